import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';
import { require as tsxRequire } from 'tsx/cjs/api';

import appDescriptor from './src/shell/appDescriptor.json';

// Expo's config loader compiles this file alone, not the app's TypeScript
// modules it imports: those two are compiled on loading by tsx.
const { sandboxSettings } = tsxRequire(
  './src/shell/settings/sandboxSettings.ts',
  __filename,
) as typeof import('./src/shell/settings/sandboxSettings');
const { describeSettingsFault, validateSettings } = tsxRequire(
  './src/shell/settings/validateSettings.ts',
  __filename,
) as typeof import('./src/shell/settings/validateSettings');

// The app's build configuration. A studio's settings record is supplied as a
// JSON file named by ZORVIO_SETTINGS and carried into the bundle under
// `extra.studioSettings`; without it the sandbox's record goes there. The app
// reads that field alone, so a build holds one record, and the build checks
// it as the app does, refusing a bad one with the same words.

const SETTINGS_ENV = 'ZORVIO_SETTINGS';

function faultPlace(text: string, error: unknown): string {
  const position = /position (\d+)/.exec(String((error as Error)?.message))?.[1];
  if (position === undefined) return '';
  const before = text.slice(0, Number(position));
  const line = before.split('\n').length;
  const column = Number(position) - before.lastIndexOf('\n');
  return ` (line ${line}, column ${column})`;
}

function readStudioSettings(projectRoot: string): Record<string, unknown> | undefined {
  const named = process.env[SETTINGS_ENV]?.trim();
  if (!named) return undefined;
  const file = path.resolve(projectRoot, named);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(
      `${SETTINGS_ENV} names the studio settings file ${file}, but it cannot be read: ${(error as Error).message}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the text around the fault, which can
    // be a credential: report only where the fault is.
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) is not valid JSON${faultPlace(text, error)}.`,
    );
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) must hold one JSON object, the settings record.`,
    );
  }
  const check = validateSettings(parsed);
  if (!check.ok) {
    throw new Error(
      `The studio settings file ${file} (from ${SETTINGS_ENV}) is refused: ${describeSettingsFault(check)}.`,
    );
  }
  return parsed as Record<string, unknown>;
}

/** The record the build puts into the app: the studio's file, or the sandbox's record when none is named. */
export function studioSettingsForBuild(projectRoot: string): Record<string, unknown> {
  return readStudioSettings(projectRoot) ?? { ...sandboxSettings };
}

// The Android project's own plugins and the release settings, compiled on
// loading by tsx like the settings modules above.
const { readReleaseSettings } = tsxRequire(
  './plugins/releaseSettings.ts',
  __filename,
) as typeof import('./plugins/releaseSettings');
const { withReleaseSigning } = tsxRequire(
  './plugins/withReleaseSigning.ts',
  __filename,
) as typeof import('./plugins/withReleaseSigning');
const { withNoDataExtraction } = tsxRequire(
  './plugins/withNoDataExtraction.ts',
  __filename,
) as typeof import('./plugins/withNoDataExtraction');
const { withSplashScreen } = tsxRequire(
  './plugins/withSplashScreen.ts',
  __filename,
) as typeof import('./plugins/withSplashScreen');

// The theme's colours as the system paints them around the app: the window
// behind the (transparent, edge-to-edge) status and navigation bars and the
// launch screen are the app's white; the status bar's icons are dark, as the
// light theme the app starts in asks; the accent is the navigation theme's.
const THEME_BACKGROUND = '#FFFFFF';
const THEME_PRIMARY = '#007AFF';
// The studio's terracotta, as on the launcher icon: the notification icon's tint.
const STUDIO_ACCENT = '#C8553D';

// What the app asks of the phone: the network, and showing notifications with
// what the push SDK needs for them (its network check, wake-up, delivery
// through Google's push service, vibration, restoring notifications after a
// restart). Everything else that the template or a library declares is
// removed from the merged manifest.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.c2dm.permission.RECEIVE',
];
const BLOCKED_ANDROID_PERMISSIONS = [
  // The template and the file-system module: the app reads and writes no shared files.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The template: the app draws over no other app.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The push SDK's launcher badge counters: the app shows no badge count.
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
  // Never used, whatever a library may add: location, the advertising id,
  // media and background playback services.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

// The Android activity asks for the root view under the app's own name rather
// than the template's "main".
const withMainComponentName: ConfigPlugin<string> = (config, name) =>
  withMainActivity(config, (mod) => {
    const contents = mod.modResults.contents;
    const pattern = /(getMainComponentName\(\)(?:\s*:\s*String\??)?\s*(?:=|\{\s*return)\s*)"[^"]*"/;
    if (!pattern.test(contents)) {
      throw new Error('MainActivity has no getMainComponentName() returning a string literal to point at the app.');
    }
    mod.modResults.contents = contents.replace(pattern, `$1"${name}"`);
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig => {
  const studioSettings = studioSettingsForBuild(projectRoot ?? process.cwd());
  const release = readReleaseSettings(process.env, projectRoot ?? process.cwd());

  const expoConfig: ExpoConfig = {
    ...config,
    name: appDescriptor.displayName,
    slug: 'zorvio-app',
    version: release.versionName,
    orientation: 'portrait',
    icon: './assets/icon.png',
    backgroundColor: THEME_BACKGROUND,
    primaryColor: THEME_PRIMARY,
    android: {
      package: 'com.zorvio.app',
      versionCode: release.versionCode,
      adaptiveIcon: {
        backgroundColor: STUDIO_ACCENT,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The device store (phone number, signed-in flag) stays on the phone.
      allowBackup: false,
      predictiveBackGestureEnabled: false,
    },
    // The push plugin's notification service extension needs these even though
    // only Android is shipped.
    ios: {
      bundleIdentifier: 'com.zorvio.app',
      buildNumber: String(release.versionCode),
      supportsTablet: false,
    },
    web: {
      favicon: './assets/favicon.png',
      // Every text of the app is Russian; the page says so to the browser.
      lang: 'ru',
    },
    plugins: [
      // The push plugin must come first. Production unless the build asks for
      // development (ZORVIO_PUSH_MODE); the app uses no location, so the SDK's
      // location module stays out.
      [
        'onesignal-expo-plugin',
        {
          mode: release.pushMode,
          disableLocation: true,
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: STUDIO_ACCENT,
        },
      ],
      // Stories play in the app only: no picture-in-picture, no background playback service.
      ['expo-video', { supportsPictureInPicture: false, supportsBackgroundPlayback: false }],
      'expo-font',
      ['expo-status-bar', { style: 'dark' }],
    ],
    extra: {
      ...config.extra,
      studioSettings,
    },
  };

  // Applied here rather than listed under `plugins`: that list is carried into
  // the app, and the upload key's location has no business there.
  let withAndroid = withMainComponentName(expoConfig, appDescriptor.name);
  withAndroid = withNoDataExtraction(withAndroid);
  withAndroid = withSplashScreen(withAndroid, { logoFolder: './assets/splash', backgroundColor: THEME_BACKGROUND });
  return withReleaseSigning(withAndroid, release.signing);
};
