/** Values the tracker channel's standard method codec carries. */
export type TrackerChannelValue =
  null | boolean | number | string | readonly TrackerChannelValue[] | { [key: string]: TrackerChannelValue };

/**
 * The named method channel to the native tracker code. A call resolves with the native
 * answer; an error reply or a missing handler rejects it.
 */
export interface TrackerChannelPort {
  invokeMethod(method: string, args?: TrackerChannelValue): Promise<unknown>;
}

export const trackerChannelName = 'morvane_naver_tracker';
