import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureSource, shownText, type Recommendation } from './recommendations';

const CARD_HEIGHT = 230;

/** A recommendation of the home strip: its picture over three quarters, then category and title. */
export function RecommendationsCard({
  recommendation,
  onPress,
}: {
  recommendation: Recommendation;
  onPress: (recommendation: Recommendation) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="recommendation-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(recommendation)}
    >
      <Image
        testID="recommendation-card-picture"
        source={pictureSource(recommendation.image)}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.text}>
        <Text style={styles.category} numberOfLines={1}>
          {shownText(recommendation.category)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {shownText(recommendation.title)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 160,
    height: CARD_HEIGHT,
    marginRight: 12,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: '100%',
    height: CARD_HEIGHT * 0.75,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  text: { flex: 1, paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center' },
  category: { fontSize: 11, fontWeight: 'bold', color: 'gray' },
  title: { fontSize: 13, fontWeight: 'bold', color: '#000' },
});
