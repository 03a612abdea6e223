import type { Settings } from '@pippaloo/common';
import type { PermissionStatus, TrackingStatus } from '@pippaloo/platform';

export interface DesktopHostOptions {
  settings: Settings;
  /** The world's host names (resolved to loopback) and certificate; absent for a real site. */
  world?: { hostNames: readonly string[]; spkiHash: string; certPem: string };
  dataDir: string;
  /**
   * The run's token, which the device page's socket, its settings and every `/__host/` route ask
   * for; carried in the page's address (`url`). A fresh random one when absent.
   */
  token?: string;
  /** The device page's web build. */
  webRoot: string;
  port?: number;
  /**
   * How the device page is shown: "window" opens a Chromium app window (a display is needed),
   * "headless" runs it inside the host's own headless browser (tests, the smoke check), "none"
   * waits for someone to open the address: the app starts when the page is opened.
   */
  devicePage: 'window' | 'headless' | 'none';
  appVersion?: string;
  openableSchemes?: readonly string[];
  /** Answers to permission requests; absent permissions prompt on the device page. */
  permissionAnswers?: Partial<Record<string, PermissionStatus>>;
  trackingStatus?: TrackingStatus;
  /** Starts with the panel's rooted-device switch on. */
  rooted?: boolean;
  /** The status bar shows this text instead of the time (pictures that must not change from run to run). */
  statusBarClock?: string;
  chromiumPath?: string;
  /**
   * Serves Chromium's developer tools on a free loopback port (the panel links each web view's
   * inspector); on unless false.
   */
  devtools?: boolean;
}
