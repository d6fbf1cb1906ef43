import { BackHandler } from 'react-native';

/**
 * Listens to the system back (button or gesture). The newest listener is asked first; one
 * that returns true has handled it. Unhandled, the navigator pops its top route.
 */
export function addSystemBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
