import { DeviceEventEmitter } from 'react-native';

/** What a native module's `emitDeviceEvent` (RCTDeviceEventEmitter.emit) does on Android. */
export function emitDeviceEvent(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}
