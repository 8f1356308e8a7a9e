import { StyleSheet, View } from 'react-native';

/** A tab whose screen is not there yet shows a plain white page. */
export function EmptyScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
