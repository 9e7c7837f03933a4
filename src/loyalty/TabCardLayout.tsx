import { StyleSheet, Text, View } from 'react-native';

import { packagedImages } from '../shell/packagedImages';

import { CardPicture } from './CardPicture';

export interface TabCardLayoutProps {
  pictureUrl: string | undefined;
  /** Shown as received. */
  number: string | number | null | undefined;
  lines: readonly [string, string, string];
  testID?: string;
}

/** A card of the memberships or certificates tab: the picture with the number over its corner, three lines under it. */
export function TabCardLayout({ pictureUrl, number, lines, testID }: TabCardLayoutProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.pictureBox}>
        <CardPicture
          url={pictureUrl}
          fallback={packagedImages.backgroundDefault}
          style={styles.picture}
          testID={testID ? `${testID}-picture` : undefined}
        />
        <Text style={styles.number} numberOfLines={1}>
          {number ?? ''}
        </Text>
      </View>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const CARD_HEIGHT = 350;

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 4,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 8,
  },
  pictureBox: { width: '90%', height: '65%', borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  number: {
    position: 'absolute',
    top: 8,
    right: 12,
    left: 12,
    textAlign: 'right',
    color: '#C0C0C0',
    fontSize: 16,
    fontWeight: 'bold',
  },
  // Each line one line long, under the picture's edges: at 360 wide the
  // longest date ("Срок окончания: 28 сентября 2027 года") still fits.
  line: { alignSelf: 'stretch', marginHorizontal: '5%', marginTop: 6, fontSize: 15 },
});
