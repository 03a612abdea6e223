import type { TextStyle } from 'react-native';

import { Style } from '../style';
import { ButtonItemModel } from './button-item-model';
import type { FooterItem } from '../../bottom-bar/footer-item';
import { ListItems } from '../../bottom-bar/list-items';

export interface BarIconSize {
  width: number;
  height: number;
  showLabel: boolean;
}

/** A bar: one icon size per button position. */
export abstract class BaseBar {
  abstract readonly sizes: readonly BarIconSize[];

  labelStyle(): TextStyle {
    return Style.commonFontStyle(10, '#142F53');
  }

  /**
   * One model per footer item; positions without a size (a file with too many items) are left
   * out.
   */
  buildModels(
    items: readonly FooterItem[],
    pressed: number,
    onTap: (item: ListItems) => void,
  ): ButtonItemModel[] {
    const models: ButtonItemModel[] = [];
    // Positions start at 0 and button numbers at 1: with `pressed` 3, the item at position 2 gets
    // number '3' and is marked pressed. In PIPPALOOBar that is the 50 by 46 icon without a label.
    items.forEach((_, position) => {
      const size = this.sizes[position];
      if (size === undefined) return;
      // The tap closure captures this reader, so a tap hands over the item from the list these
      // models were built from.
      const item = new ListItems(items, position);
      models.push(
        new ButtonItemModel(
          String(position + 1),
          item.btnTitle,
          item.image,
          item.selectImage,
          size.width,
          size.height,
          () => onTap(item),
          !size.showLabel,
          pressed === position + 1,
          this.labelStyle(),
        ),
      );
    });
    return models;
  }
}

export class PIPPALOOBar extends BaseBar {
  readonly sizes: readonly BarIconSize[] = [
    { width: 21.5, height: 23, showLabel: true },
    { width: 23, height: 23, showLabel: true },
    { width: 50, height: 46, showLabel: false },
    { width: 25, height: 23, showLabel: true },
    { width: 22, height: 23, showLabel: true },
  ];
}
