import { AppSendTask } from '@pippaloo/common';
import type { AppTask } from '@pippaloo/common';

import type { KeyValueStorePort } from '@pippaloo/platform';
import { Bloc } from '../../state';
import { AppStatus } from './app-status';
import type { LifecycleEvent } from './lifecycle-event';

/** Posts app log records; the process's `CommonHttpClient` is one. */
export interface AppTaskPoster {
  postAppTask(task: AppSendTask): Promise<AppTask | null>;
}

/** Where the mall's tracking cookies were kept at page start; `LocalRepository` is one. */
export interface SecureStorageSource {
  getSecureStorage(): KeyValueStorePort;
}

const cookieKeys = ['pcid', 'fsid', 'sc', 'chnl'] as const;

/** The last reported app status, and the poster of the app log records. */
export class LifecycleBloc extends Bloc<AppStatus> {
  constructor(
    private readonly client: AppTaskPoster,
    private readonly repository: SecureStorageSource,
  ) {
    super(AppStatus.NONE);
  }

  add(event: LifecycleEvent): void {
    this.emit(event.status);
  }

  /**
   * Builds one record from the stored cookie values (empty when absent) and hands it to the
   * poster without waiting for the answer.
   */
  async sendAppLifeCycleData(status: AppStatus, userAgent: string, ip: string | null): Promise<void> {
    const store = this.repository.getSecureStorage();
    const values: Record<(typeof cookieKeys)[number], string> = { pcid: '', fsid: '', sc: '', chnl: '' };
    for (const key of cookieKeys) {
      try {
        values[key] = (await store.read(key)) ?? '';
      } catch {
        // An unreadable value is reported as absent rather than losing the whole record.
      }
    }
    const task = new AppSendTask({ ip, ua: userAgent, status, ...values });
    void this.client.postAppTask(task);
  }
}
