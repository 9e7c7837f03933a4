import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

/** The profile button at the left of the home header. */
export function HeaderLeft({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
      testID="header-profile"
      accessibilityRole="button"
      accessibilityLabel="Профиль"
    >
      <MaterialCommunityIcons name="account" size={24} color="#000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
});
