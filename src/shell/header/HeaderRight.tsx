import { StyleSheet, View } from 'react-native';

import { handleWhatsAppPress } from './handleWhatsAppPress';
import { HeaderIconButton } from './HeaderIconButton';

/** WhatsApp and phone buttons at the right of the home header. */
export function HeaderRight({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row}>
      <HeaderIconButton
        icon="whatsapp"
        color="#25D366"
        onPress={() => void handleWhatsAppPress()}
        testID="header-whatsapp"
        accessibilityLabel="Написать в WhatsApp"
      />
      <HeaderIconButton
        icon="phone"
        color="#000"
        onPress={onPress}
        testID="header-phone"
        accessibilityLabel="Позвонить"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
