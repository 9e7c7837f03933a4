import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderLeft } from '../shell/header/HeaderLeft';
import { HeaderRight } from '../shell/header/HeaderRight';
import { log } from '../shell/log';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { openUrl } from '../shell/platform/urlOpener';
import { Routes } from '../shell/navigation/routes';
import { settings } from '../shell/settings/studioSettings';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

// Placeholder until this screen is built; the header buttons are final.
export function Start() {
  const navigation = useNavigation<HomeNavigation>();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderLeft
          onPress={() => navigation.navigate(Routes.AuthStack, { screen: Routes.Profile })}
        />
      ),
      headerRight: () => (
        <HeaderRight
          onPress={() => {
            openUrl(settings.contactPhoneUri).catch((error: unknown) => {
              log.error('Error opening phone:', error);
            });
          }}
        />
      ),
    });
  }, [navigation]);

  return (
    <View style={styles.container} testID="placeholder-Start">
      <Text>Главная</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
