import { StyleSheet, Text, View } from 'react-native';

import type { Certificate } from '../remote/bookingTypes';
import { useFollowed } from '../shell/loading/useFollowed';
import { usePullDown } from '../shell/loading/usePullDown';
import { Carousel } from '../shell/platform/Carousel';
import { RefreshScrollView } from '../shell/platform/RefreshScrollView';

import { CertificateCard } from './CertificateCard';
import { LOAD_FAILED, RELOAD_FAILED } from './logPrefixes';
import { loadCertificates } from './loyaltyApi';
import { carouselDots, tabCarouselWidths } from './loyaltyCarousels';
import { textField, type PictureEntry } from './loyaltyRules';
import { fetchAvailableCertificates, fetchTexts, type PageTexts } from './pageContent';
import { ShopRow } from './ShopRow';
import { retrievePhoneNumber } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

const noTexts: PageTexts = { title: '', emptyMessage: '' };
const noEntries: PictureEntry[] = [];

/** The tab "Сертификаты": the client's certificates, then the certificate shop, which follows the database. */
export function CertificatePage() {
  const texts = useFollowed(fetchTexts, []) ?? noTexts;
  const shop = useFollowed(fetchAvailableCertificates, []) ?? noEntries;
  const { data: certificates, reload } = usePhoneLoad<Certificate[]>(loadCertificates, [], {
    firstLoad: LOAD_FAILED,
    readPhone: retrievePhoneNumber,
  });
  const pullDown = usePullDown(() => reload(RELOAD_FAILED));

  return (
    <RefreshScrollView
      testID="certificate-page"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshing={pullDown.refreshing}
      onRefresh={pullDown.onRefresh}
    >
      {certificates.length > 0 ? (
        <Carousel
          {...tabCarouselWidths()}
          items={certificates}
          keyOf={(certificate, index) => `${certificate.number}:${index}`}
          renderItem={(certificate, index) => (
            <CertificateCard certificate={certificate} testID={`certificate-card-${index}`} />
          )}
          dots={carouselDots.certificatePage}
          testID="certificate-carousel"
        />
      ) : (
        <Text style={styles.emptyMessage}>{texts.emptyMessage}</Text>
      )}
      {texts.title ? (
        <Text
          style={[styles.heading, certificates.length > 0 ? null : styles.headingUnderMessage]}
          role={texts.title ? 'heading' : undefined}
        >
          {texts.title}
        </Text>
      ) : null}
      <View testID="certificate-shop">
        {shop.map((entry, index) => (
          <ShopRow
            key={`${String(entry.title ?? '')}:${index}`}
            testID={`certificate-shop-${index}`}
            pictureUrl={textField(entry.image_url)}
            buyUrl={textField(entry.buyUrl)}
          />
        ))}
      </View>
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  // The first card stands clear of the header, the last shop row of the tab bar.
  content: { paddingTop: 12, paddingBottom: 16 },
  emptyMessage: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginTop: 24, marginHorizontal: 16 },
  heading: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
  // Under the empty message the heading stands apart from it, as on "Абонементы".
  headingUnderMessage: { marginTop: 38 },
});
