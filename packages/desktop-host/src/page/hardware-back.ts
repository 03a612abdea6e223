import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * The web build's back handler does nothing; the device's back key (the panel's) needs the
 * phone's behaviour: the newest listener first, and the app closes when none takes the key.
 */
export function installHardwareBack(onExit: () => void): { press(): void } {
  const listeners: BackListener[] = [];
  const remove = (listener: BackListener) => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
  const handler = BackHandler as unknown as Record<string, unknown>;
  handler.addEventListener = (name: string, listener: BackListener) => {
    if (name === 'hardwareBackPress') listeners.push(listener);
    return { remove: () => remove(listener) };
  };
  handler.removeEventListener = (_name: string, listener: BackListener) => remove(listener);
  handler.exitApp = onExit;
  return {
    press: () => {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]?.()) return;
      }
      onExit();
    },
  };
}
