import { useCallback, type Ref } from 'react';

import { BlockPullDown } from '../shell/loading/BlockPullDown';
import { useFetchDataHandle, type FetchDataHandle } from '../shell/loading/reloadHandle';
import { usePullDown } from '../shell/loading/usePullDown';
import { Carousel } from '../shell/platform/Carousel';

import { CertificateBlockCard } from './CertificateBlockCard';
import { LOAD_FAILED, RELOAD_FAILED } from './logPrefixes';
import { getHomeCertificates } from './loyaltyApi';
import { carouselDots, homeCarouselWidths } from './loyaltyCarousels';
import type { HomeCertificate } from './loyaltyRules';
import { retrievePhoneNumber } from './storedPhone';
import { usePhoneLoad } from './usePhoneLoad';

/** The client's certificates on the home screen; the carousel keeps its place across reloads. */
export function CertificateBlock({ ref }: { ref?: Ref<FetchDataHandle> }) {
  const { data: certificates, reload } = usePhoneLoad<HomeCertificate[]>(getHomeCertificates, [], {
    firstLoad: LOAD_FAILED,
    readPhone: retrievePhoneNumber,
  });
  const fetchData = useCallback(() => reload(LOAD_FAILED), [reload]);
  useFetchDataHandle(ref, fetchData);
  const pullDown = usePullDown(() => reload(RELOAD_FAILED));

  return (
    <BlockPullDown refreshing={pullDown.refreshing} onRefresh={pullDown.onRefresh} testID="certificate-block">
      <Carousel
        {...homeCarouselWidths()}
        items={certificates}
        keyOf={(certificate, index) => `${certificate.number}:${index}`}
        renderItem={(certificate, index) => (
          <CertificateBlockCard certificate={certificate} testID={`certificate-block-card-${index}`} />
        )}
        dots={carouselDots.certificateBlock}
        testID="certificate-block-carousel"
      />
    </BlockPullDown>
  );
}
