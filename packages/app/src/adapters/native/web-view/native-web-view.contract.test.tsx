import { webViewContract } from '@pippaloo/platform/testing';
import type { SimulatedNativeComponent } from './simulation';
import { PhoneWebViewDriver } from './simulation';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('./simulation/simulated-native-component')
    .simulatedNativeComponentModule(),
);

webViewContract('NativeWebView over react-native-webview on Android', async () => new PhoneWebViewDriver());
