import { Bloc } from '../../state';

/** Load progress as a fraction 0.0–1.0; the indicator shows while it is below 1.0. */
export class IndicatorBloc extends Bloc<number> {
  constructor() {
    super(0);
  }

  setValue(value: number): void {
    this.emit(value);
  }
}
