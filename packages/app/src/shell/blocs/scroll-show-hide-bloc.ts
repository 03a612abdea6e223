import { Bloc } from '../../state';

/** One observed value; a new object per operation so every operation is announced. */
export class ObservableBool {
  constructor(readonly value: boolean) {}
}

/** Whether the bottom bar is at full height (true) or collapsed (false). */
export class ScrollShowHideBloc extends Bloc<ObservableBool> {
  constructor() {
    super(new ObservableBool(true));
  }

  get isShown(): boolean {
    return this.state.value;
  }

  showScroll(): void {
    this.announce(new ObservableBool(true));
  }

  hideScroll(): void {
    this.announce(new ObservableBool(false));
  }
}
