import { Pressable, StyleSheet } from 'react-native';

import { CommunityIcon } from '../icons/CommunityIcon';
import type { CommunityIconName } from '../icons/iconNames';

interface Props {
  icon: CommunityIconName;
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
      <CommunityIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10 },
});
