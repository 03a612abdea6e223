// The simulated native sides alone, for a Jest setup file and a mock factory: they run before the
// libraries' JavaScript loads, which the full testing index (the web view driver) would load.
export { installPhoneBed, nativeAnswers, NativeLog, phoneBed } from './phone-bed';
export type { NativeCall, PhoneBed } from './phone-bed';
export { simulatedNativeComponentModule } from './web-view/simulated-native-component';
export type { SimulatedNativeComponent } from './web-view/simulated-native-component';
