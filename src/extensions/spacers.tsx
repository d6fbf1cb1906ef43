import { View } from 'react-native';

/** An empty box `height` logical pixels high. */
export function verticalSpace(height: number) {
  return <View style={{ height }} />;
}

/** An empty box `width` logical pixels wide. */
export function horizontalSpace(width: number) {
  return <View style={{ width }} />;
}
