import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/** The app's root component as AppRegistry runs it: started on a surface, stopped with it. */
export type Application = () => Surface;

export interface Surface {
  /** Settles once the root's first render is done. */
  started: Promise<void>;
  stop(): Promise<void>;
}

/**
 * React Native's ReactHostImpl, made once by the application and kept by the process, so one
 * JavaScript runtime serves every activity. The activity's ReactDelegate.loadApp (onCreate)
 * starts a surface (ReactSurfaceImpl.start → AppRegistry.runApplication), whose root mounts in
 * that runtime; ReactDelegate.onHostDestroy (onDestroy) calls unloadApp first, whose
 * ReactSurface.stop unmounts the root (AppRegistry.unmountApplicationComponentAtRootTag), then
 * ReactHostImpl.onHostDestroy, which only moves the modules to their host-destroyed state: the
 * runtime, its module-level values, timers and listeners stay. The bundle is not run again.
 */
export class ReactHostNative extends Simulator {
  private application: Application | null = null;
  private surface: Surface | null = null;
  /** The unmount of the last stopped surface, for a test to wait on. */
  stopped: Promise<void> = Promise.resolve();

  /** The first render of the running surface's root, for a test to wait on. */
  get running(): Promise<void> {
    return this.surface?.started ?? Promise.resolve();
  }

  constructor(log: NativeLog) {
    super(log, 'ReactHost');
  }

  /**
   * AppRegistry.registerComponent, then the activity's surface runs it: the bundle's entry ran
   * in a new process. A test starts the app this way; the bed launched the activity before.
   */
  register(application: Application): void {
    this.application = application;
    this.surface = application();
  }

  /** The bed's test ended: its render is gone, and the next test runs a process of its own. */
  forget(): void {
    this.application = null;
    this.surface = null;
  }

  /** ReactDelegate.loadApp: a surface for the new activity, running the registered root. */
  loadApp(): void {
    this.record('loadApp');
    if (this.application !== null && this.surface === null) this.surface = this.application();
  }

  /** ReactDelegate.onHostDestroy → unloadApp: the surface stops and its root unmounts. */
  unloadApp(): void {
    this.record('unloadApp');
    const surface = this.surface;
    this.surface = null;
    if (surface !== null) this.stopped = surface.stop();
  }
}
