/*
 * Draws an item as inline SVG from its `shape` and `colour`.
 */
import type { Item } from './catalogue';

/**
 * Drawn for a 100 by 100 box and without a fill of their own, so the group's colour in `itemArt`
 * applies to them.
 */
const shapes: Record<Item['shape'], string> = {
  shirt: '<path d="M30 20 L45 12 Q50 18 55 12 L70 20 L80 35 L68 40 L68 82 L32 82 L32 40 L20 35 Z"/>',
  block:
    '<rect x="22" y="50" width="26" height="26" rx="3"/><rect x="52" y="50" width="26" height="26" rx="3"/><rect x="37" y="22" width="26" height="26" rx="3"/>',
  shoe: '<path d="M18 62 Q20 40 38 42 L48 52 Q62 56 80 60 Q84 72 78 76 L20 76 Z"/>',
  bear: '<circle cx="32" cy="28" r="10"/><circle cx="68" cy="28" r="10"/><circle cx="50" cy="52" r="28"/>',
  book: '<path d="M16 26 Q33 20 50 28 L50 80 Q33 72 16 78 Z"/><path d="M84 26 Q67 20 50 28 L50 80 Q67 72 84 78 Z" opacity=".8"/>',
  bottle:
    '<rect x="40" y="12" width="20" height="12" rx="3"/><rect x="34" y="24" width="32" height="60" rx="10"/>',
};

/** A product picture drawn in the page itself, so the site needs nothing from outside. */
export function itemArt(item: Item, size = 100): string {
  // `size` changes only the outer width and height; the view box stays at 100, so at 260 one
  // drawing unit covers 2.6 pixels.
  return `<svg class="art" viewBox="0 0 100 100" width="${size}" height="${size}" role="img" aria-label="${item.name}"><rect width="100" height="100" rx="12" fill="#FFF8F0"/><g fill="${item.colour}">${shapes[item.shape]}</g></svg>`;
}
