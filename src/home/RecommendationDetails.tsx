import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlView } from '../shell/htmlView/HtmlView';
import type { HtmlBodyStyle } from '../shell/htmlView/HtmlView.types';
import { log } from '../shell/log';
import type { RootStackParamList } from '../shell/navigation/navigationTypes';
import type { Routes } from '../shell/navigation/routes';
import { useWindowSize } from '../shell/platform/windowSize';

import { descriptionHtml } from './descriptionHtml';
import { PICTURE_SCALE, PICTURE_SHIFT, pictureSource, shownText } from './recommendations';

const PICTURE_HEIGHT = 250;
/** Space around the text of the sheet. */
const SHEET_PADDING = 20;
/** The scroll reports its offset at most this often (ms). */
const SCROLL_EVENT_THROTTLE = 16;

const bodyStyle: HtmlBodyStyle = { color: '#000' };

/**
 * The scroll offset and the picture's shift and scale that follow it. Where
 * the platform has a native animation driver the picture follows the offset
 * there, without waiting for the app's own work; elsewhere Animated runs the
 * same effect itself.
 */
function scrollMotion() {
  const offset = new Animated.Value(0);
  return {
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: true }),
    picture: {
      transform: [{ translateY: offset.interpolate(PICTURE_SHIFT) }, { scale: offset.interpolate(PICTURE_SCALE) }],
    },
  };
}

/**
 * One recommendation: the picture large at the top, growing when the content
 * is pulled down and leaving faster than the text when it is scrolled up, and
 * below it category, title, badge and the description.
 */
export function RecommendationDetails() {
  const { recommendation } = useRoute<RouteProp<RootStackParamList, typeof Routes.RecommendationDetails>>().params;
  const { width, height } = useWindowSize();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    log.info('Recommendation data:', recommendation);
  }, [recommendation]);

  const [motion] = useState(scrollMotion);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <Animated.ScrollView
        testID="recommendation-details"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
        onScroll={motion.onScroll}
      >
        <Animated.Image
          testID="recommendation-details-picture"
          source={pictureSource(recommendation.image)}
          resizeMode="cover"
          style={[styles.picture, { width, height: PICTURE_HEIGHT + top }, motion.picture]}
        />
        {/* At least a window high, so that even a short text lets the picture scroll out of view. */}
        <View style={[styles.sheet, { minHeight: height }]}>
          <Text style={styles.category}>{shownText(recommendation.category)}</Text>
          <Text style={styles.title}>{shownText(recommendation.title)}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{shownText(recommendation.information)}</Text>
          </View>
          <View style={styles.divider} />
          <HtmlView
            html={descriptionHtml(recommendation.description)}
            contentWidth={width - 2 * SHEET_PADDING}
            baseStyle={bodyStyle}
            testID="recommendation-details-description"
          />
        </View>
      </Animated.ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  picture: { position: 'absolute', top: 0, left: 0 },
  sheet: {
    marginTop: PICTURE_HEIGHT,
    padding: SHEET_PADDING,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  category: { fontWeight: 'bold', color: '#4A4A4A', textAlign: 'center', marginBottom: 6 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#000', textAlign: 'center', marginBottom: 12 },
  badge: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#FFA500',
    marginBottom: 16,
  },
  badgeText: { color: '#fff', fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginBottom: 16 },
});
