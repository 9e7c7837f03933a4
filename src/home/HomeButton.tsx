import { Pressable, StyleSheet, Text } from 'react-native';

interface HomeButtonProps {
  title: string;
  onPress: () => void;
  colour?: string;
  testID?: string;
}

/** A wide button of the home screen ("Записаться", "Войти"). */
export function HomeButton({ title, onPress, colour = '#4A90E2', testID }: HomeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: colour }, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

// The buttons line up with the appointments block under them: its cards stand 10 in.
const styles = StyleSheet.create({
  button: { marginHorizontal: 10, marginVertical: 8, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  title: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
