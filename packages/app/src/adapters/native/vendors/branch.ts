import branch, { BranchEvent as SdkEvent } from 'react-native-branch';
import type { BranchParams } from 'react-native-branch';

import type { BranchEvent, BranchPort, Unsubscribe } from '@pippaloo/platform';
import { branchEventPayload } from '@pippaloo/platform/adapters';

/**
 * Branch's native SDK starts with the application, before any JavaScript runs: the live key
 * comes from the manifest (the config plugin, test mode off) and SDK logging is switched on in
 * MainApplication in a debug build only (`with-branch-logging`). Neither can be chosen from
 * JavaScript on Android, so here only tracking is switched.
 */
export class NativeBranch implements BranchPort {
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

  subscribe(
    listener: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return branch.subscribe(({ error, params }) => {
      if (error) onError?.(error);
      else if (params) listener(params);
    });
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
