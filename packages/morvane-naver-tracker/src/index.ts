export { MethodChannelMorvaneNaverTracker } from './method-channel-morvane-naver-tracker';
export { MorvaneNaverTracker } from './morvane-naver-tracker';
export { MorvaneNaverTrackerPlatform } from './morvane-naver-tracker-platform';
export type { ConversionOptions } from './morvane-naver-tracker-platform';
export { NTrackerConversionEvent } from './ntracker-conversion-event';
export { NTrackerConversionItem } from './ntracker-conversion-item';
export { trackerChannelName } from './tracker-channel-port';
export type { TrackerChannelPort, TrackerChannelValue } from './tracker-channel-port';
