import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HtmlView } from '../shell/htmlView/HtmlView';
import type { HtmlBodyStyle } from '../shell/htmlView/HtmlView.types';
import type { RootStackParamList } from '../shell/navigation/navigationTypes';
import type { Routes } from '../shell/navigation/routes';
import { useWindowSize } from '../shell/platform/windowSize';

import { shownTitle } from './newsTitle';

/** Space around the title and the text. */
const TEXT_PADDING = 16;

const bodyStyle: HtmlBodyStyle = { fontSize: 16, lineHeight: 24, color: '#000', marginBottom: 16 };

/** One article: its picture, title and text. */
export function NewsDetails() {
  const { newsItem } = useRoute<RouteProp<RootStackParamList, typeof Routes.NewsDetails>>().params;
  const { width } = useWindowSize();
  return (
    <ScrollView style={styles.screen} testID="news-details">
      <Image
        testID="news-details-picture"
        source={{ uri: newsItem.imageUrl }}
        style={[styles.picture, { width }]}
        resizeMode="cover"
      />
      <View style={styles.text}>
        <Text style={styles.title} testID="news-details-title">
          {shownTitle(newsItem.title)}
        </Text>
        <HtmlView
          html={newsItem.content ?? ''}
          contentWidth={width - 2 * TEXT_PADDING}
          baseStyle={bodyStyle}
          baseUrl={newsItem.link}
          testID="news-details-content"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { height: 200 },
  text: { padding: TEXT_PADDING },
  title: { fontSize: 24, fontWeight: 'bold', color: '#000', marginBottom: 12 },
});
