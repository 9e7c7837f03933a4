import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readIsLoggedIn } from '../account/store';
import { RecordsBlock } from '../appointments/RecordsBlock';
import { ServicesBlock } from '../catalogue/ServicesBlock';
import { AbonementBlock } from '../loyalty/AbonementBlock';
import { BalanceBlock } from '../loyalty/BalanceBlock';
import { BonusBlock } from '../loyalty/BonusBlock';
import { CertificateBlock } from '../loyalty/CertificateBlock';
import { BlockBoundary } from '../shell/boundary/BlockBoundary';
import { reloadAll, type AbonementUpdateHandle, type FetchDataHandle } from '../shell/loading/reloadHandle';
import { useLoad } from '../shell/loading/useLoad';
import { usePullDown } from '../shell/loading/usePullDown';
import { log } from '../shell/log';
import type { MainTabScreenProps } from '../shell/navigation/navigationTypes';
import { Routes } from '../shell/navigation/routes';
import { RefreshScrollView } from '../shell/platform/RefreshScrollView';
import { StatusBar } from '../shell/platform/StatusBar';
import { useTheme } from '../shell/ThemeProvider';

import { HomeButton } from './HomeButton';
import { fetchNews, NEWS_LOAD_FAILED, type NewsItem } from './news';
import { NewsItemStrip } from './NewsItemStrip';
import { RecommendationsBlock } from './RecommendationsBlock';
import { ReviewsButton } from './ReviewsButton';
import { Stories } from './Stories';

type HomeNavigation = MainTabScreenProps<typeof Routes.Home>['navigation'];

const AUTH_CHECK_FAILED = 'Ошибка при проверке статуса авторизации:';

const noNews: NewsItem[] = [];

async function checkAuthStatus(): Promise<boolean> {
  try {
    return await readIsLoggedIn();
  } catch (error) {
    log.error(AUTH_CHECK_FAILED, error);
    return false;
  }
}

/** The home tab: every block in its place, and one pull-down that reloads the reloadable ones. */
export function Start() {
  const navigation = useNavigation<HomeNavigation>();
  const { isDarkTheme } = useTheme();
  const { data: signedIn } = useLoad(checkAuthStatus, false, { firstLoad: AUTH_CHECK_FAILED });
  const news = useLoad(fetchNews, noNews, { firstLoad: NEWS_LOAD_FAILED });

  // The blocks that offer the screen a reload.
  const records = useRef<FetchDataHandle>(null);
  const balance = useRef<FetchDataHandle>(null);
  const bonus = useRef<FetchDataHandle>(null);
  const certificates = useRef<FetchDataHandle>(null);
  const abonements = useRef<AbonementUpdateHandle>(null);

  // All at once, each by its own name; a block that is not there is skipped.
  const pullDown = usePullDown(() =>
    reloadAll([
      () => records.current?.fetchData(),
      () => balance.current?.fetchData(),
      () => bonus.current?.fetchData(),
      () => certificates.current?.fetchData(),
      () => abonements.current?.onUpdateAbonement(),
      () => news.reload(NEWS_LOAD_FAILED),
    ]),
  );

  return (
    <RefreshScrollView
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshing={pullDown.refreshing}
      onRefresh={pullDown.onRefresh}
    >
      <StatusBar style={isDarkTheme ? 'light' : 'dark'} backgroundColor={isDarkTheme ? '#000' : '#fff'} />
      <BlockBoundary name="Stories">
        <Stories />
      </BlockBoundary>
      {signedIn ? (
        <HomeButton title="Записаться" testID="home-book" onPress={() => navigation.navigate(Routes.Booking)} />
      ) : (
        <HomeButton
          title="Войти"
          testID="home-sign-in"
          colour="#4A90E2"
          onPress={() => navigation.navigate(Routes.AuthStack, { screen: Routes.LoginScreen })}
        />
      )}
      <BlockBoundary name="RecordsBlock">
        <RecordsBlock ref={records} />
      </BlockBoundary>
      {signedIn ? <ReviewsButton onPress={() => navigation.navigate(Routes.ReviewsPage)} /> : null}
      <BlockBoundary name="BalanceBlock">
        <BalanceBlock ref={balance} />
      </BlockBoundary>
      <BlockBoundary name="BonusBlock">
        <BonusBlock ref={bonus} />
      </BlockBoundary>
      <BlockBoundary name="CertificateBlock">
        <CertificateBlock ref={certificates} />
      </BlockBoundary>
      <BlockBoundary name="AbonementBlock">
        <AbonementBlock ref={abonements} />
      </BlockBoundary>
      <Text style={styles.sectionTitle} role="heading">
        Рекомендации
      </Text>
      <BlockBoundary name="RecommendationsBlock">
        <RecommendationsBlock
          onItemPress={(recommendation) => navigation.navigate(Routes.RecommendationDetails, { recommendation })}
        />
      </BlockBoundary>
      <Text style={styles.sectionTitle} role="heading">
        Услуги
      </Text>
      <BlockBoundary name="ServicesBlock">
        <ServicesBlock />
      </BlockBoundary>
      <Text style={styles.sectionTitle} role="heading">
        Статьи
      </Text>
      <BlockBoundary name="NewsItemStrip">
        <NewsItemStrip
          items={news.data}
          onPress={(newsItem) => navigation.navigate(Routes.NewsDetails, { newsItem })}
        />
      </BlockBoundary>
      <View style={styles.bottom} />
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 16 },
  sectionTitle: { fontSize: 22, fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  bottom: { height: 16 },
});
