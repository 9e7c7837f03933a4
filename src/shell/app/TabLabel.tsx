import { useTheme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

// A fifth of a 360-wide phone is 72 points, and the longest label,
// "Сертификаты", needs nearly all of it: the label takes the whole width of its
// button, side padding included, and is set a little smaller than the tab
// kit's 10, so every label shows whole on one line.
const LABEL_FONT_SIZE = 9;
/** The tab button's own side padding, which the label may use. */
const BUTTON_SIDE_PADDING = 5;

interface TabLabelProps {
  color: string;
  children: string;
}

/** A tab's label: its route name, whole, under the icon. */
export function TabLabel({ color, children }: TabLabelProps) {
  const { fonts } = useTheme();
  return (
    <View style={styles.room}>
      <Text numberOfLines={1} style={[styles.label, fonts.medium, { color }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', marginHorizontal: -BUTTON_SIDE_PADDING },
  label: { fontSize: LABEL_FONT_SIZE, textAlign: 'center', backgroundColor: 'transparent' },
});

/** The tab options' label renderer: the route name, or `text` where a tab sets its label itself. */
export function tabLabel(text?: string) {
  return function renderTabLabel({ color, children }: TabLabelProps) {
    return <TabLabel color={color}>{text ?? children}</TabLabel>;
  };
}
