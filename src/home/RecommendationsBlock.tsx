import { ScrollView, StyleSheet } from 'react-native';

import { useContentNode } from '../remote/useContentNode';

import { RECOMMENDATIONS_NODE, recommendationsFromSnapshot, type Recommendation } from './recommendations';
import { RecommendationsCard } from './RecommendationsCard';

const none: Recommendation[] = [];

/**
 * The recommendations strip of the home screen, following the content node
 * while it is shown. It offers the home screen no reload.
 */
export function RecommendationsBlock({ onItemPress }: { onItemPress: (recommendation: Recommendation) => void }) {
  const recommendations = useContentNode(RECOMMENDATIONS_NODE, recommendationsFromSnapshot) ?? none;
  return (
    <ScrollView
      testID="recommendations-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {recommendations.map((recommendation) => (
        <RecommendationsCard key={recommendation.id} recommendation={recommendation} onPress={onItemPress} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4 },
});
