import { StyleSheet, View } from 'react-native';

/** The "推荐" tab: the endless feed, one drama per page, on black. */
export function RecommendPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
