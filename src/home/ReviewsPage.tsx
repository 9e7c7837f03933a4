import { ScrollView, StyleSheet, Text } from 'react-native';

import { WebView } from '../shell/platform/WebView';
import type { Branch } from '../shell/settings/settings';
import { settings } from '../shell/settings/studioSettings';

import { openExternalLink, REVIEWS_SECTION_TITLE, shouldLoadInView } from './reviews';

/** The page's header title, also the name of its scroll region. */
const REVIEWS_PAGE_TITLE = 'Отзывы';

/** One branch's section: its title and its review widget in a view of its own. */
function ReviewsSection({ branch, testID }: { branch: Branch; testID: string }) {
  const title = REVIEWS_SECTION_TITLE + branch.label;
  return (
    <>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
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
    // A region of its own that takes the keyboard's focus, so the page scrolls by keys too.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="reviews-page"
      focusable
      role="region"
      aria-label={REVIEWS_PAGE_TITLE}
    >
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
