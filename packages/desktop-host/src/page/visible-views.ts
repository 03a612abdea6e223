export interface ViewBox {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

const empty = (b: ViewBox) => b.width <= 0 || b.height <= 0;
const contains = (outer: ViewBox, inner: ViewBox) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.left + outer.width >= inner.left + inner.width &&
  outer.top + outer.height >= inner.top + inner.height;

/**
 * Which web views can be seen, given their boxes in mounting order: a web view is opaque and a
 * later one is drawn above (a stacked detail page over the main screen), so a view wholly inside
 * a later view's box is covered; so is one with no area. A smaller view above (a pop-up window
 * over a dimmed page) leaves the one below it visible.
 */
export function visibleViews(boxes: readonly ViewBox[]): Set<string> {
  const visible = new Set<string>();
  boxes.forEach((box, i) => {
    if (empty(box)) return;
    if (boxes.slice(i + 1).some((later) => !empty(later) && contains(later, box))) return;
    visible.add(box.id);
  });
  return visible;
}
