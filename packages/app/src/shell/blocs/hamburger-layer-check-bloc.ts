import { Bloc } from '../../state';

/** True while a page layer is open; page loads then leave the bar's height alone. */
export class HamburgerLayerCheckBloc extends Bloc<boolean> {
  constructor() {
    super(false);
  }

  /** The page's footer flag: asking to show the footer means the layer closed. */
  changeValue(value: boolean): void {
    this.emit(!value);
  }

  setValue(value: boolean): void {
    this.emit(value);
  }
}
