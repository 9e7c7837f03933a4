import { StyleSheet, Text, View } from 'react-native';

import { recordCardStyle } from './RecordItem';

/** A branch without an upcoming appointment. */
export function NoRecordItem({ label, testID }: { label: string | undefined; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.text}>Нет записей на</Text>
      <Text style={styles.text}>{label ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...recordCardStyle, backgroundColor: '#f0f0f0' },
  text: { color: '#000', opacity: 0.5, textAlign: 'center', fontSize: 14, alignSelf: 'stretch' },
});
