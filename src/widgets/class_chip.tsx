import { StyleSheet, Text, View } from 'react-native';

/** A short tag: the label in grey 12 on a light grey box, with 5 of space after it. */
export function ClassChip({ label }: { readonly label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: '#f2f2f2',
    borderRadius: 4,
    paddingHorizontal: 8,
    marginRight: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: '#9e9e9e', fontSize: 12 },
});
