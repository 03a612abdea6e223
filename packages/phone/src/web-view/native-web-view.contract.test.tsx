/*
 * Runs the platform's shared web view contract through the phone's driver, with
 * react-native-webview's native component replaced by a simulated one, so the expectations stay
 * those of the platform.
 */
import { webViewContract } from '@pippaloo/platform/testing';
import type { SimulatedNativeComponent } from '../testing/web-view';
import { PhoneWebViewDriver, phoneTestOptions } from '../testing/web-view';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('../testing/web-view/simulated-native-component')
    .simulatedNativeComponentModule(),
);

webViewContract(
  'NativeWebView over react-native-webview on Android',
  async () => new PhoneWebViewDriver({ options: phoneTestOptions }),
);
