export type Unsubscribe = () => void;

/** Values the platform channel's standard codec carries. */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { [key: string]: ChannelValue };

/** A platform failure raised by a channel call (the host threw or does not know the method). */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** A named method channel and event channel to native code. */
export interface MethodChannelPort {
  invokeMethod(method: string, args?: ChannelValue): Promise<unknown>;
}

export interface EventChannelPort {
  /** The host's broadcast stream; each value as the host sent it. */
  subscribe(listener: (event: unknown) => void): Unsubscribe;
}

/** The app's own native host ("orvix_method_channel" / "orvix_event_channel"). */
export interface NativeHostPort {
  methods: MethodChannelPort;
  events: EventChannelPort;
}
