import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadingWidget } from '../loading_widget';
import { LoadFailure } from './load_failure';
import type { LoadStateController } from './load_state_controller';

export interface LoadStateViewProps {
  readonly state: LoadStateController;
  /** Asks the failed load again ("重试"). */
  readonly onRetry: () => void;
  /** What an empty answer shows; the content itself (an empty list with its own texts) unless given. */
  readonly empty?: ReactNode;
  /** The failure line, unless the shared one. */
  readonly failedText?: string;
  /** Light failure text, for a dark (video) background. */
  readonly dark?: boolean;
  /** Names the failure for tests. */
  readonly testID?: string;
  /** Extra style of the loading and failure boxes (for example room for a bar over them). */
  readonly style?: StyleProp<ViewStyle>;
  /** The content, once an answer has arrived. */
  readonly children: ReactNode;
}

/**
 * One loaded piece of a screen, drawn by its phase: the loading indicator, the content, the
 * empty state, or the failure with "重试", each in the place the content takes.
 */
export const LoadStateView = observer(function LoadStateView({
  state,
  onRetry,
  empty,
  failedText,
  style,
  dark,
  testID,
  children,
}: LoadStateViewProps) {
  switch (state.phase) {
    case 'loading':
    case 'retrying':
      return <View style={[styles.fill, style]}><LoadingWidget /></View>;
    case 'failed':
      return <LoadFailure onRetry={onRetry} text={failedText} dark={dark} style={[styles.fill, style]} testID={testID} />;
    case 'empty':
      return <>{empty ?? children}</>;
    case 'content':
      return <>{children}</>;
  }
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
