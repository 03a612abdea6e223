/** How fast the device's network is, besides on and off. */
export type NetworkSpeed = 'full' | 'fast3g' | 'slow3g';

export interface NetworkConditions {
  /** Added to every request, in milliseconds. */
  latency: number;
  /** Bytes per second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
}

export const networkSpeeds: readonly NetworkSpeed[] = ['full', 'fast3g', 'slow3g'];

export const isNetworkSpeed = (value: unknown): value is NetworkSpeed =>
  networkSpeeds.includes(value as NetworkSpeed);

/** Chromium's own throttling presets (its developer tools' "Fast 3G" and "Slow 3G"). */
export function networkConditions(speed: NetworkSpeed): NetworkConditions {
  switch (speed) {
    case 'full':
      return { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
    case 'fast3g':
      return { latency: 563, downloadThroughput: 180000, uploadThroughput: 84375 };
    case 'slow3g':
      return { latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 };
  }
}
