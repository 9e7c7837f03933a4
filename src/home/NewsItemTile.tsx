import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from './news';
import { shownTitle } from './newsTitle';

/** An article of the home strip: a small square picture, darkened, with the title at its foot. */
export function NewsItemTile({ item, onPress }: { item: NewsItem; onPress: (item: NewsItem) => void }) {
  return (
    <Pressable accessibilityRole="button" testID="news-tile" style={styles.tile} onPress={() => onPress(item)}>
      <Image testID="news-tile-picture" source={{ uri: item.imageUrl }} style={styles.picture} resizeMode="cover" />
      <View style={styles.shade} />
      <Text style={styles.title} numberOfLines={3}>
        {shownTitle(item.title)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 80, height: 80, borderRadius: 10, overflow: 'hidden', marginRight: 10, justifyContent: 'flex-end' },
  picture: { ...StyleSheet.absoluteFill },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: '#000', opacity: 0.5 },
  title: {
    margin: 4,
    fontSize: 10,
    fontWeight: 'bold',
    color: '#fff',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
