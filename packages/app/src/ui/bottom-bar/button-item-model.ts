import type { TextStyle } from 'react-native';

/** One button of the bar, made afresh at every build. */
export class ButtonItemModel {
  constructor(
    /** Position + 1, as decimal text. */
    readonly number: string,
    readonly label: string,
    readonly normalIcon: string,
    readonly pressedIcon: string,
    readonly iconWidth: number,
    readonly iconHeight: number,
    readonly onTap: () => void,
    readonly iconOnly: boolean,
    readonly pressed: boolean,
    readonly labelStyle: TextStyle,
  ) {}
}
