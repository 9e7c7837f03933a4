import { StyleSheet, Text, View } from 'react-native';

import { redactForLog } from '../log';

interface Props {
  field: string;
  problem: string;
}

/**
 * Shown instead of the app when the studio settings record is malformed. It
 * names the field and the problem, never a value.
 */
export function SettingsErrorScreen({ field, problem }: Props) {
  return (
    <View style={styles.container} testID="settings-error">
      <Text style={styles.title}>Настройки студии заданы неверно</Text>
      <Text style={styles.line}>
        Поле: <Text style={styles.field}>{field}</Text>
      </Text>
      <Text style={styles.line}>Ошибка: {String(redactForLog(problem))}</Text>
      <Text style={styles.hint}>
        Исправьте файл настроек, указанный в ZORVIO_SETTINGS, и соберите приложение заново.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: '#b00020', marginBottom: 16 },
  line: { fontSize: 16, color: '#000', marginBottom: 8 },
  field: { fontWeight: '700' },
  hint: { fontSize: 14, color: '#555', marginTop: 16 },
});
