import { FlatList, StyleSheet } from 'react-native';

import type { NewsItem } from './news';
import { NewsItemTile } from './NewsItemTile';

/** The articles strip of the home screen: one tile per article in a row, without a scroll bar. */
export function NewsItemStrip({ items, onPress }: { items: readonly NewsItem[]; onPress: (item: NewsItem) => void }) {
  return (
    <FlatList
      testID="news-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <NewsItemTile item={item} onPress={onPress} />}
      contentContainerStyle={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4 },
});
