/*
 * Gives the texts of one button by its zero-based position; each getter looks the item up anew and
 * throws when the position lies outside the list.
 */
import type { FooterItem } from './footer-item';

/** Reads one footer item of the bar as text. */
export class ListItems {
  constructor(
    private readonly items: readonly FooterItem[],
    readonly position: number,
  ) {}

  private get item(): FooterItem {
    const item = this.items[this.position];
    if (item === undefined) throw new Error(`no footer item at ${this.position}`);
    return item;
  }

  get btnTitle(): string {
    return this.item.navigationName;
  }

  /**
   * The second entry is the plain image, the first the selected one.
   */
  get image(): string {
    return this.item.image[1]?.imageFilePathName ?? '';
  }

  get selectImage(): string {
    return this.item.image[0]?.imageFilePathName ?? '';
  }

  get urlLink(): string {
    return this.item.url;
  }

  get description(): string {
    return this.item.description;
  }
}
