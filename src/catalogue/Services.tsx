import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Services() {
  return (
    <View style={styles.container} testID="placeholder-Services">
      <Text>Услуги</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
