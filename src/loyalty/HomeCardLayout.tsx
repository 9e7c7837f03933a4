import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CardPicture } from './CardPicture';
import {
  HOME_CARD_GAP,
  HOME_CARD_PADDING_LEFT,
  HOME_CARD_PADDING_RIGHT,
  HOME_CARD_PICTURE_WIDTH,
  homeCardLinesWidth,
  oneLineFontSize,
} from './homeCardText';
import { homeCarouselWidths } from './loyaltyCarousels';

export interface HomeCardLayoutProps {
  pictureUrl: string | undefined;
  fallback: ImageSourcePropType;
  title: string;
  numberLine: string;
  balanceLine: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A compact card of a home carousel: the small picture on the left, three
 * lines on the right, each one line long (a longer text ends with an ellipsis;
 * a card number first takes a smaller type).
 */
export function HomeCardLayout({
  pictureUrl,
  fallback,
  title,
  numberLine,
  balanceLine,
  onPress,
  testID,
}: HomeCardLayoutProps) {
  const numberSize = oneLineFontSize(numberLine, homeCardLinesWidth(homeCarouselWidths().itemWidth));
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <CardPicture
        url={pictureUrl}
        fallback={fallback}
        style={styles.picture}
        testID={testID ? `${testID}-picture` : undefined}
      />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text
          style={[styles.number, { fontSize: numberSize }]}
          numberOfLines={1}
          testID={testID ? `${testID}-number` : undefined}
        >
          {numberLine}
        </Text>
        <Text style={styles.balance} numberOfLines={1}>
          {balanceLine}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingLeft: HOME_CARD_PADDING_LEFT,
    paddingRight: HOME_CARD_PADDING_RIGHT,
  },
  picture: {
    width: HOME_CARD_PICTURE_WIDTH,
    height: 60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 6,
  },
  lines: { flex: 1, minWidth: 0, marginLeft: HOME_CARD_GAP },
  title: { fontSize: 16, fontWeight: 'bold' },
  number: { color: '#C0C0C0', marginTop: 4 },
  balance: { marginTop: 4, fontSize: 14 },
});
