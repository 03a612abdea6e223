export { AppStartType } from './app-start-type';
export { getCornerNo, setCornerNo } from './corner-no';
export { getUserInfo, main, setUp } from './main';
export type { AppRoot, StartupParts } from './main';
export { StartDeadline } from './start-deadline';
export { getAppStartType, getAppVersion, lookupStoreVersion, StoreLookupError } from './start-decision';
export type { StartDecisionOptions } from './start-decision';
export { majorVersion, needsForceUpdate } from './version-rule';
