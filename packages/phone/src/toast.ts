import { ToastAndroid } from 'react-native';

import type { ToastPort } from '@pippaloo/platform';

/** A system toast of the short duration at the bottom of the screen. */
export class NativeToast implements ToastPort {
  async show(message: string): Promise<void> {
    ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  }
}
