import branch, { BranchEvent as SdkEvent } from 'react-native-branch';
import type { BranchParams } from 'react-native-branch';

import type { BranchEvent, BranchPort, Unsubscribe } from '@pippaloo/platform';
import { branchEventPayload } from '@pippaloo/platform/adapters';

/** The library's subscription options; `checkCachedEvents` is read by its JavaScript, not typed. */
type SubscribeOptions = Exclude<Parameters<typeof branch.subscribe>[0], (...args: never[]) => void> & {
  checkCachedEvents: boolean;
};

/** What react-native-branch adds to the params of a kept session result it hands over. */
const cachedMark = '+rn_cached_initial_event';

/** The link data of the last session this JavaScript runtime handed to the app, as JSON. */
let handedSession: string | null = null;

/**
 * Branch's native SDK starts with the application, before any JavaScript runs: the live key
 * comes from the manifest (the config plugin, test mode off) and SDK logging is switched on in
 * MainApplication in a debug build only (`with-branch-logging`). Neither can be chosen from
 * JavaScript on Android, so here only tracking is switched.
 */
export class NativeBranch implements BranchPort {
  private subscribed = false;

  async initialize(options: {
    useTestKey: boolean;
    enableLogging: boolean;
    disableTracking: boolean;
  }): Promise<void> {
    branch.disableTracking(options.disableTracking);
  }

  setIdentity(userId: string): void {
    branch.setIdentity(userId);
  }

  logout(): void {
    branch.logout();
  }

  logEvent(event: BranchEvent): void {
    void this.send(event).catch(() => undefined);
  }

  handleDeepLink(url: string): void {
    branch.openURL(url, { newActivity: false });
  }

  /**
   * The first subscription of each run of the app also takes the session result the native side
   * kept (`redeemInitSessionResult`). The library does that only once per JavaScript runtime,
   * but the runtime outlives the app's own exit (the finished activity only unmounts the root),
   * so without this the link that launches the app again would be lost whenever its session
   * opens before the new run listens. A kept result this runtime already handed over is the
   * previous run's, and is left out.
   */
  subscribe(
    listener: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const options: SubscribeOptions = {
      checkCachedEvents: !this.subscribed,
      onOpenComplete: ({ error, params }) => {
        if (error) {
          onError?.(error);
          return;
        }
        if (!params) return;
        const { [cachedMark]: cached, ...session } = params as Record<string, unknown>;
        const text = JSON.stringify(session);
        if (cached === true && text === handedSession) return;
        handedSession = text;
        listener(params);
      },
    };
    this.subscribed = true;
    return branch.subscribe(options);
  }

  async getFirstReferringParams(): Promise<Record<string, unknown>> {
    const params: BranchParams = await branch.getFirstReferringParams();
    return params;
  }

  private async send(event: BranchEvent): Promise<void> {
    const payload = branchEventPayload(event);
    const items = await Promise.all(
      payload.contentItems.map((item) =>
        branch.createBranchUniversalObject(item.canonicalIdentifier, item.properties),
      ),
    );
    try {
      await new SdkEvent(payload.name, items, payload.params).logEvent();
    } finally {
      for (const item of items) item.release();
    }
  }
}
