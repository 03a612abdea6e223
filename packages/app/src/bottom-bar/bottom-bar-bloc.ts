import { parse } from '@pippaloo/common/schema';

import { Bloc } from '../state';
import { loadFooterItemsFile } from './footer-items-file';
import type { BottomBarEvent, BottomBarState } from './bottom-bar-state';
import { ClickedEvent, Empty, InitEvent, Loaded } from './bottom-bar-state';
import type { FooterItem } from './footer-item';
import { footerFileSchema } from './footer-item';

/** The bar's footer items and which button a finger rests on. */
export class BottomBarBloc extends Bloc<BottomBarState> {
  private navigation: readonly FooterItem[] = [];

  constructor(private readonly loadFile: () => Promise<unknown> = loadFooterItemsFile) {
    super(new Empty());
  }

  get items(): readonly FooterItem[] {
    return this.navigation;
  }

  add(event: BottomBarEvent): void {
    this.buttonToState(event);
  }

  /** Reads the footer items file; a file that cannot be read leaves the bar empty, silently. */
  async getData(): Promise<void> {
    try {
      const file = parse(footerFileSchema, await this.loadFile());
      this.navigation = file.data.navigation;
      this.add(new InitEvent(this.navigation));
    } catch {
      // The bar simply stays away; the next build tries again.
    }
  }

  buttonToState(event: BottomBarEvent): void {
    if (event instanceof InitEvent) this.emit(new Loaded(event.navigation, 0));
    else if (event instanceof ClickedEvent) this.emit(new Loaded(this.navigation, event.number));
  }
}
