/*
 * Runs visibleViews over a table of boxes in mounting order, each with the ids expected to stay
 * visible. The returned set and the expected list are both sorted before they are compared, so
 * only membership is tested, not order.
 */
import { visibleViews } from './visible-views';
import type { ViewBox } from './visible-views';

const box = (id: string, left: number, top: number, width: number, height: number): ViewBox => ({
  id,
  left,
  top,
  width,
  height,
});
/**
 * At 360 by 640 this box wholly contains the main view's 360 by 580 one, which is what makes it
 * count as covering.
 */
const screen = (id: string) => box(id, 0, 0, 360, 640);

describe('visibleViews', () => {
  it.each<[string, ViewBox[], string[]]>([
    ['a lone main web view is shown', [box('main', 0, 0, 360, 580)], ['main']],
    ['a stacked detail page covers the main screen', [box('main', 0, 0, 360, 580), screen('d1')], ['d1']],
    ['only the top of several detail pages is shown', [screen('main'), screen('d1'), screen('d2')], ['d2']],
    [
      'a pop-up window over a page leaves the page visible',
      [screen('d1'), box('popup', 20, 100, 320, 400)],
      ['d1', 'popup'],
    ],
    ['a view with no area is not shown, nor covers', [screen('main'), box('d1', 0, 0, 0, 0)], ['main']],
    [
      'a later view beside an earlier one covers nothing',
      [box('a', 0, 0, 180, 640), box('b', 180, 0, 180, 640)],
      ['a', 'b'],
    ],
  ])('%s', (_, boxes, shown) => {
    expect([...visibleViews(boxes)].sort()).toEqual([...shown].sort());
  });
});
