import type { Permission, PermissionStatus, PermissionsPort, TrackingStatus } from '@pippaloo/platform';

import type { RememberedStatus } from '../../host/device/permission-book';

/**
 * How a person answered a prompt: for good, only while the app runs, no, or not at all (the
 * back key closed the dialog).
 */
export type PromptAnswer = 'allow' | 'once' | 'deny' | 'dismiss';

/** The device's remembered answers (the host keeps them in the data folder). */
export interface PermissionMemory {
  read(permission: Permission): Promise<RememberedStatus | null>;
  write(permission: Permission, status: RememberedStatus): Promise<void>;
  /** A grant "only this time": not remembered, but shown (and revocable) while the app runs. */
  grantedOnce(permission: Permission): Promise<void>;
}

/** Shows one prompt and settles with the answer. */
export type PermissionPrompter = (permission: Permission) => Promise<PromptAnswer>;

/**
 * Runtime permissions as an Android phone grants them: a prompt drawn on the phone screen, one
 * at a time; "allow" lasts across starts, "only this time" until the app ends, a first denial
 * lets the app ask again and a second one is for good ("don't ask again"); closing the dialog
 * with the back key answers nothing. Answers configured
 * at the host (tests, scripted runs) skip the prompt.
 */
export class DevicePermissions implements PermissionsPort {
  /** One-time grants of this start. */
  private readonly onceGranted = new Set<Permission>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly answers: Partial<Record<string, PermissionStatus>>,
    private readonly tracking: TrackingStatus,
    private readonly memory: PermissionMemory,
    private readonly prompt: PermissionPrompter,
  ) {}

  request(permission: Permission): Promise<PermissionStatus> {
    const configured = this.answers[permission];
    if (configured) return Promise.resolve(configured);
    // A phone shows one permission dialog at a time; later requests wait their turn.
    const asked = this.queue.then(() => this.ask(permission));
    this.queue = asked.catch(() => undefined);
    return asked;
  }

  private async ask(permission: Permission): Promise<PermissionStatus> {
    if (this.onceGranted.has(permission)) return 'granted';
    const remembered = await this.remembered(permission);
    if (remembered === 'granted' || remembered === 'permanentlyDenied') return remembered;
    const answer = await this.prompt(permission);
    // A dismissed dialog is no answer: not granted, and not counted as a denial either.
    if (answer === 'dismiss') return remembered ?? 'denied';
    if (answer === 'once') {
      this.onceGranted.add(permission);
      await this.memory.grantedOnce(permission).catch(() => undefined);
      return 'granted';
    }
    const status: RememberedStatus =
      answer === 'allow' ? 'granted' : remembered === 'denied' ? 'permanentlyDenied' : 'denied';
    // An answer that cannot be kept still holds for this request.
    await this.memory.write(permission, status).catch(() => undefined);
    return status;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    const configured = this.answers[permission];
    if (configured) return configured;
    if (this.onceGranted.has(permission)) return 'granted';
    return (await this.remembered(permission)) ?? 'denied';
  }

  async trackingStatus(): Promise<TrackingStatus> {
    return this.tracking;
  }

  /** Forgets a one-time grant when the panel revokes the permission. */
  revoked(permission: Permission | null): void {
    if (permission === null) this.onceGranted.clear();
    else this.onceGranted.delete(permission);
  }

  private remembered(permission: Permission): Promise<RememberedStatus | null> {
    return this.memory.read(permission).catch(() => null);
  }
}
