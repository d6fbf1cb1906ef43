import { ToastAndroid } from 'react-native';
import type { Toast } from '../toast';

/** Android's own short toast, at the bottom of the screen. */
export const platformToast = {
  show(message: string): void {
    ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
} satisfies Toast;

/** Android draws its own toasts: the root view adds no toast host. */
export const needsToastHost = false;
