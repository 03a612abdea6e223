export type { Clock, DebugLogPort, HttpPort, HttpRequest, HttpResponse, TimerHandle } from '@pippaloo/common';
export { HttpFailure } from '@pippaloo/common';
export { commonWebViewOptions } from './common-web-view-options';
export type { Cookie, CookieStorePort } from './cookie-store';
export type * from './device';
export type { KeyValueStorePort } from './key-value-store';
export { PlatformChannelError } from './native-host';
export type {
  ChannelValue,
  EventChannelPort,
  MethodChannelPort,
  NativeHostPort,
  Unsubscribe,
} from './native-host';
export type { Platform } from './platform';
export type * from './vendors';
export type * from './web-view';
