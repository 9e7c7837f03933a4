import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { BlockPullDown } from '../shell/loading/BlockPullDown';
import { useLoad } from '../shell/loading/useLoad';
import { usePullDown } from '../shell/loading/usePullDown';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';

import { getServiseDetails, SERVICES_LOAD_FAILED, SERVICES_RELOAD_FAILED, type Service } from './services';
import { ServicesBlockCard } from './ServicesBlockCard';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

const noServices: Service[] = [];

/**
 * The services strip of the home screen: small cards in one row, with its own
 * pull-down. It offers the home screen no reload: the screen's pull-down
 * leaves it alone.
 */
export function ServicesBlock() {
  const navigation = useNavigation<HomeNavigation>();
  const services = useLoad(getServiseDetails, noServices, { firstLoad: SERVICES_LOAD_FAILED });
  const pullDown = usePullDown(() => services.reload(SERVICES_RELOAD_FAILED));

  const open = (service: Service) => navigation.navigate(Routes.ServiceDetails, { service: { ...service } });

  return (
    <BlockPullDown refreshing={pullDown.refreshing} onRefresh={pullDown.onRefresh} testID="services-block">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {services.data.map((service, index) => (
          <ServicesBlockCard key={index} service={service} onPress={open} />
        ))}
      </ScrollView>
    </BlockPullDown>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 4 },
});
