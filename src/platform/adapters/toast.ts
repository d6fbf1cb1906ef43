import type { Toast } from '../toast';
import { drawnToast } from './drawn_toast';

/** The web has no system toasts: the root view's toast host draws them. */
export const platformToast: Toast = drawnToast;

/** Whether the root view must add the toast host that draws them. */
export const needsToastHost = true;
