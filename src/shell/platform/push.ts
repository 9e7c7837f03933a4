import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { log } from '../log';
import type { GetPushPlayerId, StartPush } from './push.types';

function handleForegroundNotification(event: NotificationWillDisplayEvent): void {
  log.info('OneSignal: notification will show in foreground:', event);
  const notification = event.getNotification();
  log.info('notification: ', notification);
  log.info('additionalData: ', notification.additionalData);
  // Take over the display and show the same notification, so it also appears
  // while the app is open.
  event.preventDefault();
  notification.display();
}

function handleNotificationOpened(event: NotificationClickEvent): void {
  // Opening a notification leads to no particular screen.
  log.info('OneSignal: notification opened:', event);
}

export const startPush: StartPush = (appId) => {
  OneSignal.initialize(appId);
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
  // The answer is not waited for: a refusal changes nothing in the app.
  OneSignal.Notifications.requestPermission(true).catch((error: unknown) => {
    log.error('OneSignal: permission request failed:', error);
  });
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', handleForegroundNotification);
  OneSignal.Notifications.addEventListener('click', handleNotificationOpened);
};

export const getPushPlayerId: GetPushPlayerId = () => OneSignal.User.pushSubscription.getIdAsync();
