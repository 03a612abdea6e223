export interface Cookie {
  name: string;
  value: string;
}

/** The web views' shared cookie store. The app only reads it (and asks it to persist). */
export interface CookieStorePort {
  getCookies(url: string): Promise<Cookie[]>;
  /** Writes cookies kept in memory to disk (Android keeps new ones in memory for minutes). */
  flush(): Promise<void>;
}
