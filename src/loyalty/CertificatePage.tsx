import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CertificatePage() {
  return (
    <View style={styles.container} testID="placeholder-CertificatePage">
      <Text>Сертификаты</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
