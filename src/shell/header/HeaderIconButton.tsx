import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
}

/** One icon button of the home header (Material Community icon, size 24). */
export function HeaderIconButton({ icon, color, onPress, testID, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10 },
});
