import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../shell/loading/useLoad';
import { usePullDown } from '../shell/loading/usePullDown';
import { log } from '../shell/log';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { RefreshScrollView } from '../shell/platform/RefreshScrollView';

import { getServiseDetails, SERVICES_LOAD_FAILED, SERVICES_RELOAD_FAILED, type Service } from './services';
import { ServicesCard } from './ServicesCard';

type ServicesNavigation = MainTabScreenProps<typeof Routes.Services>['navigation'];

const noServices: Service[] = [];

/** The tab "Услуги": the studio's services as large cards in one column, in the platform's order. */
export function Services() {
  const navigation = useNavigation<ServicesNavigation>();
  const services = useLoad(getServiseDetails, noServices, { firstLoad: SERVICES_LOAD_FAILED });
  const pullDown = usePullDown(() => services.reload(SERVICES_RELOAD_FAILED));

  const open = (service: Service) => {
    log.info('Service pressed:', service);
    // A route parameter is a plain record of the service's fields.
    navigation.navigate(Routes.ServiceDetails, { service: { ...service } });
  };

  return (
    <RefreshScrollView
      testID="services-list"
      style={styles.screen}
      refreshing={pullDown.refreshing}
      onRefresh={pullDown.onRefresh}
    >
      <View style={styles.content}>
        {services.data.map((service, index) => (
          <ServicesCard key={index} service={service} onPress={open} />
        ))}
      </View>
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 8 },
});
