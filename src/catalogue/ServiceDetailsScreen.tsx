import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ServiceDetailsScreen() {
  return (
    <View style={styles.container} testID="placeholder-ServiceDetailsScreen">
      <Text>Подробности услуги</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
