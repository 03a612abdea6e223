import type { WebViewController } from '@pippaloo/platform';
import type { ValueEquatable } from '../../state';

/** The controller of the page in front; equal when it holds the same controller object. */
export class WebviewControllerState implements ValueEquatable {
  constructor(readonly controller: WebViewController | null) {}

  equals(other: unknown): boolean {
    return other instanceof WebviewControllerState && other.controller === this.controller;
  }
}
