import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Branch } from '../shell/settings/settings';
import { settings } from '../shell/settings/studioSettings';
import { WebView } from '../shell/platform/WebView';
import { openExternalLink, REVIEWS_SECTION_TITLE, shouldLoadInView } from './reviews';

/** One branch's section: its title and its review widget in a view of its own. */
function ReviewsSection({ branch, testID }: { branch: Branch; testID: string }) {
  const title = REVIEWS_SECTION_TITLE + branch.label;
  return (
    <>
      <Text style={styles.sectionTitle}>{title}</Text>
      <WebView
        uri={branch.reviewsWidgetUrl}
        title={title}
        style={styles.widget}
        testID={testID}
        onShouldStartLoadWithRequest={(request) => shouldLoadInView(branch.reviewsWidgetUrl, request)}
        onNavigationStateChange={openExternalLink}
      />
    </>
  );
}

/** The clients' reviews of both branches, as the maps service's widgets show them. */
export function ReviewsPage() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="reviews-page">
      <ReviewsSection branch={settings.branchA} testID="reviews-widget-branchA" />
      <ReviewsSection branch={settings.branchB} testID="reviews-widget-branchB" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 16 },
  sectionTitle: { fontSize: 22, fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  widget: { height: 500 },
});
