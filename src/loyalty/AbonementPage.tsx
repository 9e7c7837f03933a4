import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AbonementPage() {
  return (
    <View style={styles.container} testID="placeholder-AbonementPage">
      <Text>Абонементы</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
