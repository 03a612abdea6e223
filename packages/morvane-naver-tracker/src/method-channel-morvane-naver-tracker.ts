/*
 * Turns tracker calls into named method-channel invocations, each with one argument map. Events
 * are reduced to their text and items to plain maps before the call, so no class instance is
 * handed to the channel. Each method awaits the native answer and discards it, so a caller learns
 * only that the call completed or was rejected.
 */
import { MorvaneNaverTrackerPlatform, type ConversionOptions } from './morvane-naver-tracker-platform';
import type { NTrackerConversionEvent } from './ntracker-conversion-event';
import type { NTrackerConversionItem } from './ntracker-conversion-item';
import type { TrackerChannelPort } from './tracker-channel-port';

const plainPrint = (line: string): void => console.log(line);

/** The tracker front over the "morvane_naver_tracker" method channel. */
export class MethodChannelMorvaneNaverTracker extends MorvaneNaverTrackerPlatform {
  constructor(
    private readonly channel: TrackerChannelPort,
    private readonly print: (line: string) => void = plainPrint,
  ) {
    super();
  }

  async initNTracker(siteId: string, debug: boolean): Promise<void> {
    await this.channel.invokeMethod('initNTracker', { siteId, debug });
  }

  async setInFlow(uri: string): Promise<void> {
    await this.channel.invokeMethod('setInFlow', { uri });
  }

  async trackConversionEvent(event: NTrackerConversionEvent, options: ConversionOptions = {}): Promise<void> {
    const name = event.toString();
    this.print(`trackConversionEvent ; ${name}`);
    // The map has the same three keys on every call: absent items or an absent value go as null.
    // An empty item list stays an empty list, and a value of 0 stays 0 because `??` replaces only
    // null and undefined.
    await this.channel.invokeMethod('trackConversionEvent', {
      items: options.items === undefined ? null : options.items.map((item) => item.toMap()),
      event: name,
      value: options.value ?? null,
    });
  }

  async trackPurchaseEvent(items: readonly NTrackerConversionItem[]): Promise<void> {
    await this.channel.invokeMethod('trackPurchaseEvent', { items: items.map((item) => item.toMap()) });
  }
}
