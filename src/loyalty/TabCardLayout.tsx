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
        <Text style={styles.number}>{number ?? ''}</Text>
      </View>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const CARD_HEIGHT = 350;

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: 6, alignItems: 'center', backgroundColor: '#fff', borderRadius: 12, paddingTop: 8 },
  pictureBox: { width: '90%', height: '65%', borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  number: { position: 'absolute', top: 8, right: 12, color: '#C0C0C0', fontSize: 16, fontWeight: 'bold' },
  line: { alignSelf: 'stretch', marginHorizontal: '5%', marginTop: 6, fontSize: 16 },
});
