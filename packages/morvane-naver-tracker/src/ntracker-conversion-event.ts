// Code 14 is not a named conversion at the native side; it goes out as its number.
const names: Readonly<Record<number, string>> = {
  0: 'Cart',
  1: 'WishList',
  2: 'Application',
  3: 'Subscribe',
  4: 'Reservation',
  5: 'ViewContent',
  6: 'LevelEnd',
  7: 'Tutorial',
  8: 'SignUp',
  9: 'CustomEvent001',
  10: 'CustomEvent002',
  11: 'CustomEvent003',
  12: 'CustomEvent004',
  13: 'CustomEvent005',
  15: 'CustomEvent006',
  16: 'CustomEvent007',
  17: 'CustomEvent008',
  18: 'CustomEvent009',
  19: 'CustomEvent010',
};

/** A conversion kind; its text is the event name the native side receives. */
export class NTrackerConversionEvent {
  /**
   * These shared instances cover the named codes but are not a closed set, since the constructor
   * is public. Each holds only its code; the name is looked up when the text is asked for.
   */
  static readonly cart = new NTrackerConversionEvent(0);
  static readonly wishList = new NTrackerConversionEvent(1);
  static readonly application = new NTrackerConversionEvent(2);
  static readonly subscribe = new NTrackerConversionEvent(3);
  static readonly reservation = new NTrackerConversionEvent(4);
  static readonly viewContent = new NTrackerConversionEvent(5);
  static readonly levelEnd = new NTrackerConversionEvent(6);
  static readonly tutorial = new NTrackerConversionEvent(7);
  static readonly signUp = new NTrackerConversionEvent(8);
  static readonly customEvent001 = new NTrackerConversionEvent(9);
  static readonly customEvent002 = new NTrackerConversionEvent(10);
  static readonly customEvent003 = new NTrackerConversionEvent(11);
  static readonly customEvent004 = new NTrackerConversionEvent(12);
  static readonly customEvent005 = new NTrackerConversionEvent(13);
  /**
   * The codes skip 14 here: customEvent005 is 13 and this one is 15. A code therefore cannot be
   * computed from the event's number with one fixed offset.
   */
  static readonly customEvent006 = new NTrackerConversionEvent(15);
  static readonly customEvent007 = new NTrackerConversionEvent(16);
  static readonly customEvent008 = new NTrackerConversionEvent(17);
  static readonly customEvent009 = new NTrackerConversionEvent(18);
  static readonly customEvent010 = new NTrackerConversionEvent(19);

  /**
   * The number is not checked, so an unknown code is accepted and shows up only in the text that
   * is sent.
   */
  constructor(readonly code: number) {}

  /**
   * Needed because separate instances may hold the same code: a new event with code 0 equals
   * `cart` here, though `===` between the two objects is false.
   */
  equals(other: NTrackerConversionEvent): boolean {
    return this.code === other.code;
  }

  /**
   * Looks the code up in the table and falls back to its decimal text, so 8 gives "SignUp" and 14
   * gives "14".
   */
  toString(): string {
    return names[this.code] ?? String(this.code);
  }
}
