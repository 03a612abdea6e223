/*
 * Defines what goes into the bar's bloc and what comes out: an InitEvent or a ClickedEvent goes
 * in, and each leads to a Loaded that carries the item list together with the pressed number.
 * Empty is what the bloc starts with. Equality goes by content, so two separately built objects
 * with the same data count as equal.
 */
import type { ValueEquatable } from '../state';
import { valueEquals } from '../state';
import type { FooterItem } from './footer-item';

/** No footer items read yet. */
export class Empty implements ValueEquatable {
  readonly kind = 'empty';
  equals(other: unknown): boolean {
    return other instanceof Empty;
  }
}

/** The footer items and the pressed button number (0 = none, else position + 1). */
export class Loaded implements ValueEquatable {
  readonly kind = 'loaded';
  constructor(
    readonly navigation: readonly FooterItem[],
    readonly pressed: number,
  ) {}

  /**
   * With pressed 0 against 3 the answer is already false and the lists are not compared.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Loaded &&
      other.pressed === this.pressed &&
      valueEquals(other.navigation, this.navigation)
    );
  }
}

export type BottomBarState = Empty | Loaded;

export class InitEvent implements ValueEquatable {
  readonly kind = 'init';
  constructor(readonly navigation: readonly FooterItem[]) {}
  equals(other: unknown): boolean {
    return other instanceof InitEvent && valueEquals(other.navigation, this.navigation);
  }
}

/** A finger on button `number` (position + 1), or 0 when it lifted. */
export class ClickedEvent implements ValueEquatable {
  readonly kind = 'clicked';
  constructor(readonly number: number) {}
  equals(other: unknown): boolean {
    return other instanceof ClickedEvent && other.number === this.number;
  }
}

export type BottomBarEvent = InitEvent | ClickedEvent;
