import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../theme/app_theme';

const theme = AppTheme.lightTheme();

/** The splash route's screen: an app bar titled "SplashPage" over an empty body. */
export function SplashPage() {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={theme.appBar.titleTextStyle}>SplashPage</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.appBar.backgroundColor },
});
