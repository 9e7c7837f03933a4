import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CardPicture } from './CardPicture';

export interface HomeCardLayoutProps {
  pictureUrl: string | undefined;
  fallback: ImageSourcePropType;
  title: string;
  numberLine: string;
  balanceLine: string;
  onPress: () => void;
  testID?: string;
}

/** A compact card of a home carousel: the small picture on the left, three lines on the right. */
export function HomeCardLayout({ pictureUrl, fallback, title, numberLine, balanceLine, onPress, testID }: HomeCardLayoutProps) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <CardPicture url={pictureUrl} fallback={fallback} style={styles.picture} testID={testID ? `${testID}-picture` : undefined} />
      <View style={styles.lines}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.number}>{numberLine}</Text>
        <Text style={styles.balance}>{balanceLine}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 100,
    marginHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  picture: { width: 100, height: 60, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 6 },
  lines: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  number: { color: '#C0C0C0', marginTop: 4 },
  balance: { marginTop: 4 },
});
