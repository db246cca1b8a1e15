import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** The whole screen while its first load runs. */
export function FirstLoadSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
