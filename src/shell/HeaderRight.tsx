import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { handleWhatsAppPress } from './handleWhatsAppPress';

/** WhatsApp and phone buttons at the right of the home header. */
export function HeaderRight({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => void handleWhatsAppPress()}
        style={styles.button}
        hitSlop={8}
        testID="header-whatsapp"
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
      >
        <MaterialCommunityIcons name="whatsapp" size={24} color="#25D366" />
      </Pressable>
      <Pressable
        onPress={onPress}
        style={styles.button}
        hitSlop={8}
        testID="header-phone"
        accessibilityRole="button"
        accessibilityLabel="Позвонить"
      >
        <MaterialCommunityIcons name="phone" size={24} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8 },
});
