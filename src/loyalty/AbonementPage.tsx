import { useCallback, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Abonement } from '../remote/bookingTypes';
import { useAbonementUpdateHandle, type AbonementUpdateHandle } from '../shell/loading/reloadHandle';
import { useFollowed } from '../shell/loading/useFollowed';
import { usePullDown } from '../shell/loading/usePullDown';
import { Carousel } from '../shell/platform/Carousel';
import { RefreshScrollView } from '../shell/platform/RefreshScrollView';

import { AbonementCard } from './AbonementCard';
import { AbonementImagesList } from './AbonementImagesList';
import { LOAD_FAILED, RELOAD_FAILED } from './logPrefixes';
import { loadAbonements } from './loyaltyApi';
import { carouselDots, tabCarouselWidths } from './loyaltyCarousels';
import { fetchAbonementTexts, type PageTexts } from './pageContent';
import { retrievePhoneNumber } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

const noTexts: PageTexts = { title: '', emptyMessage: '' };

/** The tab "Абонементы": the client's memberships, then the membership shop. */
export function AbonementPage({ ref }: { ref?: Ref<AbonementUpdateHandle> }) {
  const texts = useFollowed(fetchAbonementTexts, []) ?? noTexts;
  const { data: abonements, reload } = usePhoneLoad<Abonement[]>(loadAbonements, [], {
    firstLoad: LOAD_FAILED,
    readPhone: retrievePhoneNumber,
    warnOnReloadWithoutPhone: true,
  });

  const onUpdateAbonement = useCallback(() => reload(RELOAD_FAILED), [reload]);
  useAbonementUpdateHandle(ref, onUpdateAbonement);
  const pullDown = usePullDown(onUpdateAbonement);
  const empty = abonements.length === 0;

  return (
    <RefreshScrollView
      testID="abonement-page"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshing={pullDown.refreshing}
      onRefresh={pullDown.onRefresh}
    >
      {empty ? (
        <Text style={styles.emptyMessage}>{texts.emptyMessage}</Text>
      ) : (
        <Carousel
          {...tabCarouselWidths()}
          items={abonements}
          keyOf={(abonement, index) => String(abonement.id ?? index)}
          renderItem={(abonement, index) => <AbonementCard abonement={abonement} testID={`abonement-card-${index}`} />}
          dots={carouselDots.abonementPage}
          testID="abonement-carousel"
        />
      )}
      <Text
        style={[styles.heading, empty ? styles.headingUnderMessage : null]}
        role={texts.title ? 'heading' : undefined}
      >
        {texts.title}
      </Text>
      <AbonementImagesList />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  // The first card stands clear of the header, the last shop row of the tab bar.
  content: { paddingTop: 12, paddingBottom: 16 },
  emptyMessage: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginTop: 24, marginHorizontal: 16 },
  heading: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  headingUnderMessage: { marginTop: 38 },
});
