import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: its title, centred. */
export function PlaceholderPage({ title }: { readonly title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { color: '#999999', fontSize: 15 },
});
