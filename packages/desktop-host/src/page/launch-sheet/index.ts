export { dismissLaunchSheet, showLaunchSheet } from './launch-sheet';
export { launchTargetOf } from './launch-target';
export type { LaunchTarget } from './launch-target';
export { ShownLauncher } from './shown-launcher';
