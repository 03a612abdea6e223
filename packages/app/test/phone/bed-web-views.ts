import { installAndroidWebViews, phoneBed } from '@pippaloo/phone/testing';
import type { SimulatedNativeComponent } from '@pippaloo/phone/testing/natives';

// react-native-webview's own JavaScript over its simulated Android view in every file of the bed:
// the app's scripts, loads and back presses reach a web view, as they do on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('@pippaloo/phone/testing/natives')
    .simulatedNativeComponentModule(),
);

beforeAll(() => {
  installAndroidWebViews({ permissionHost: phoneBed.permissions.activityPermissions });
});
