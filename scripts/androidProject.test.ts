// The Android project as a studio generates it (`expo prebuild` from a clean
// copy, with the pinned template), checked file by file: identity and version
// from the app config, only the permissions the app uses, nothing of the
// device store in backups or transfers, the push plugin's mode, every config
// plugin's mark, the launcher and splash pictures, and the release signing
// with and without the studio's variables. Run by CI (.ci/run); it needs the
// npm registry for the template, and about half a minute.

import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import { readReleaseSettings, releaseVariables } from '../plugins/releaseSettings';
import { applyReleaseSigning } from '../plugins/withReleaseSigning';
import appDescriptor from '../src/shell/appDescriptor.json';

import {
  cleanCopy,
  expoConfig,
  fetchTemplate,
  linkedAndroidFolders,
  prebuild,
  projectRoot,
  run,
  type Run,
} from './androidPrebuild';

// What the app may ask of the phone: the network, notifications, and what the
// push SDK needs to deliver them. Adding to this list is a decision about the
// app's privacy, not a fix for a failing test.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.c2dm.permission.RECEIVE',
];

// Permissions the push SDK's own Android modules declare (core and
// notifications, as published for SDK 5). They come from its Maven packages,
// which this machine cannot read, so the list is kept here.
const PUSH_SDK_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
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
];

// React Native's developer menu draws over other apps; debug builds only.
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

const PACKAGE = 'com.zorvio.app';
const work = mkdtempSync(path.join(tmpdir(), 'zorvio-android-'));
const plain = path.join(work, 'plain');
const signed = path.join(work, 'signed');
const templateFiles = path.join(work, 'template');

// The studio's upload key as a studio would hold it: outside the project.
// Gradle does not run here, so the file only has to exist.
const keystore = path.join(work, 'keys', 'zorvio upload.jks');
const storePassword = `store-${randomBytes(12).toString('hex')}`;
const keyPassword = `key-${randomBytes(12).toString('hex')}`;
const release = {
  [releaseVariables.versionName]: '2.3.1',
  [releaseVariables.versionCode]: '42',
  [releaseVariables.storeFile]: keystore,
  [releaseVariables.keyAlias]: "studio's upload",
  [releaseVariables.storePassword]: storePassword,
  [releaseVariables.keyPassword]: keyPassword,
};

const generated: Record<'plain' | 'signed', Run> = {} as Record<'plain' | 'signed', Run>;
const configs: Record<'plain' | 'signed', ExpoConfig> = {} as Record<'plain' | 'signed', ExpoConfig>;

function succeeded(outcome: Run, what: string): Run {
  assert.equal(outcome.code, 0, `${what} failed:\n${outcome.output}`);
  return outcome;
}

before(async () => {
  const template = await fetchTemplate(work);
  await run('mkdir', ['-p', templateFiles, path.dirname(keystore)], { cwd: work });
  succeeded(
    await run('tar', ['-xzf', template, '-C', templateFiles, '--strip-components=1'], { cwd: work }),
    'Unpacking the template',
  );
  writeFileSync(keystore, 'stands in for a keystore');
  await Promise.all([cleanCopy(plain), cleanCopy(signed)]);
  const [plainRun, signedRun, plainConfig, signedConfig] = await Promise.all([
    prebuild(plain, template),
    prebuild(signed, template, release),
    expoConfig(plain, 'prebuild'),
    expoConfig(signed, 'prebuild', release),
  ]);
  generated.plain = succeeded(plainRun, 'Prebuild without release variables');
  generated.signed = succeeded(signedRun, 'Prebuild with release variables');
  configs.plain = JSON.parse(succeeded(plainConfig, 'expo config').stdout) as ExpoConfig;
  configs.signed = JSON.parse(succeeded(signedConfig, 'expo config with release variables').stdout) as ExpoConfig;
});

after(() => rmSync(work, { recursive: true, force: true }));

const inApp = (copy: string, ...parts: string[]) => path.join(copy, 'android', 'app', ...parts);
const text = (file: string) => readFileSync(file, 'utf8');
const resources = (copy: string) => inApp(copy, 'src', 'main', 'res');

type Element = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

async function parse(file: string): Promise<Record<string, Element>> {
  return (await XML.parseXMLAsync(text(file))) as unknown as Record<string, Element>;
}

function children(element: Element, name: string): Element[] {
  return (element[name] as Element[] | undefined) ?? [];
}

interface Declared {
  name: string;
  removed: boolean;
}

/** The permissions a manifest declares, with whether it removes them from the merge. */
async function permissionsOf(manifestFile: string): Promise<Declared[]> {
  const { manifest } = await parse(manifestFile);
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((entry) => ({
      name: entry.$!['android:name'],
      removed: entry.$!['tools:node'] === 'remove',
    })),
  );
}

const mainManifest = (copy: string) => inApp(copy, 'src', 'main', 'AndroidManifest.xml');

/** Names of the styles' items, by style. */
async function stylesOf(file: string): Promise<Record<string, Record<string, string>>> {
  const { resources: root } = await parse(file);
  return Object.fromEntries(
    children(root, 'style').map((style) => [
      style.$!.name,
      Object.fromEntries(children(style, 'item').map((item) => [item.$!.name, String(item._).trim()])),
    ]),
  );
}

async function valuesOf(file: string, tag: 'string' | 'color'): Promise<Record<string, string>> {
  const { resources: root } = await parse(file);
  return Object.fromEntries(children(root, tag).map((entry) => [entry.$!.name, String(entry._)]));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the generated project is the app config’s', () => {
  for (const [variant, version] of [
    ['plain', { name: '1.0.0', code: 1 }],
    ['signed', { name: '2.3.1', code: 42 }],
  ] as const) {
    test(`${variant}: application id, namespace and version come from the config (${version.name}, code ${version.code})`, () => {
      const config = configs[variant];
      assert.equal(config.android?.package, PACKAGE);
      assert.equal(config.version, version.name);
      assert.equal(config.android?.versionCode, version.code);

      const gradle = text(inApp(variant === 'plain' ? plain : signed, 'build.gradle'));
      assert.match(gradle, new RegExp(`^\\s*namespace '${PACKAGE}'$`, 'm'));
      assert.match(gradle, new RegExp(`^\\s*applicationId '${PACKAGE}'$`, 'm'));
      assert.match(gradle, new RegExp(`^\\s*versionCode ${version.code}$`, 'm'));
      assert.match(gradle, new RegExp(`^\\s*versionName "${version.name.replace(/\./g, '\\.')}"$`, 'm'));
    });
  }

  test('the launcher label is the app’s name and the activity asks for the registered root view', async () => {
    assert.equal(configs.plain.name, appDescriptor.displayName);
    const strings = await valuesOf(path.join(resources(plain), 'values', 'strings.xml'), 'string');
    assert.equal(strings.app_name, appDescriptor.displayName);

    const sources = inApp(plain, 'src', 'main', 'java', ...PACKAGE.split('.'));
    const activity = text(path.join(sources, 'MainActivity.kt'));
    assert.match(activity, new RegExp(`^package ${PACKAGE.replace(/\./g, '\\.')}$`, 'm'));
    assert.match(activity, new RegExp(`getMainComponentName\\(\\): String = "${appDescriptor.name}"`));
    assert.ok(existsSync(path.join(sources, 'MainApplication.kt')));
  });

  test('nothing of the template’s placeholder app is left', () => {
    const leftovers = filesUnder(path.join(plain, 'android'))
      .filter((file) => !/\.(png|webp|jar|keystore)$/.test(file))
      .filter((file) => /helloworld/i.test(file) || /helloworld/i.test(text(file)));
    assert.deepEqual(leftovers, []);
  });
});

describe('permissions', () => {
  test('the manifest asks only for the allowed permissions, the network and notifications among them', async () => {
    for (const copy of [plain, signed]) {
      const asked = (await permissionsOf(mainManifest(copy)))
        .filter((entry) => !entry.removed)
        .map((entry) => entry.name);
      assert.deepEqual(
        asked.filter((name) => !ALLOWED_PERMISSIONS.includes(name)),
        [],
        'permissions outside the allowed list',
      );
      for (const needed of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
        assert.ok(asked.includes(needed), `${needed} is not asked for`);
      }
    }
  });

  test('every other permission the template, a linked library or the push SDK declares is removed from the merge', async () => {
    const main = await permissionsOf(mainManifest(plain));
    const removed = new Set(main.filter((entry) => entry.removed).map((entry) => entry.name));

    const declared = new Map<string, string>(PUSH_SDK_PERMISSIONS.map((name) => [name, 'the push SDK']));
    const templateManifest = path.join(templateFiles, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    for (const entry of await permissionsOf(templateManifest)) declared.set(entry.name, 'the template');
    const folders = await linkedAndroidFolders(plain);
    assert.ok(
      folders.some((folder) => folder.includes('react-native-onesignal')),
      'autolinking lists no push SDK',
    );
    for (const folder of folders) {
      const manifests = existsSync(path.join(folder, 'src'))
        ? filesUnder(path.join(folder, 'src')).filter((file) => path.basename(file) === 'AndroidManifest.xml')
        : [];
      for (const manifest of manifests) {
        for (const entry of await permissionsOf(manifest)) {
          if (!entry.removed) declared.set(entry.name, path.relative(path.join(projectRoot, 'node_modules'), manifest));
        }
      }
    }

    const kept = [...declared].filter(([name]) => !ALLOWED_PERMISSIONS.includes(name) && !removed.has(name));
    assert.deepEqual(kept, [], 'declared, not allowed, and not removed ([permission, declared by])');
  });

  test('only the debug builds add a permission of their own: the developer menu’s overlay', async () => {
    const variants = readdirSync(inApp(plain, 'src')).filter((name) => name !== 'main');
    for (const variant of variants) {
      const manifest = inApp(plain, 'src', variant, 'AndroidManifest.xml');
      if (!existsSync(manifest)) continue;
      const names = (await permissionsOf(manifest)).map((entry) => entry.name);
      const allowed = variant.startsWith('debug')
        ? [...ALLOWED_PERMISSIONS, ...DEBUG_ONLY_PERMISSIONS]
        : ALLOWED_PERMISSIONS;
      assert.deepEqual(
        names.filter((name) => !allowed.includes(name)),
        [],
        `${variant} manifest`,
      );
    }
  });
});

describe('the device store stays on the phone', () => {
  test('backups are off, and the extraction rules leave every domain out, the store’s database among them', async () => {
    const { manifest } = await parse(mainManifest(plain));
    const [application] = children(manifest, 'application');
    assert.equal(application.$!['android:allowBackup'], 'false');

    const rulesName = /^@xml\/(\w+)$/.exec(application.$!['android:dataExtractionRules'] ?? '')?.[1];
    assert.ok(rulesName, 'no data extraction rules named');
    const { 'data-extraction-rules': rules } = await parse(path.join(resources(plain), 'xml', `${rulesName}.xml`));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules, kind);
      assert.ok(section, `no ${kind} rules`);
      assert.deepEqual(children(section, 'include'), [], `${kind} includes something`);
      const excluded = children(section, 'exclude')
        .filter((entry) => entry.$!.path === '.')
        .map((entry) => entry.$!.domain)
        .sort();
      // The device store (AsyncStorage) is a database in the "database" domain.
      assert.deepEqual(excluded, ['database', 'external', 'file', 'root', 'sharedpref'], kind);
    }
  });
});

describe('the push plugin', () => {
  const pushOptions = (config: ExpoConfig) => {
    const [first] = config.plugins ?? [];
    assert.ok(Array.isArray(first) && first[0] === 'onesignal-expo-plugin', 'the push plugin is not first');
    return first[1] as { mode: string; disableLocation?: boolean };
  };

  test('is in production mode without a variable and in a signed release', () => {
    assert.equal(pushOptions(configs.plain).mode, 'production');
    assert.equal(pushOptions(configs.signed).mode, 'production');
  });

  test('is in development mode only when the build asks for it, and refuses another mode', async () => {
    const [development, unknown] = await Promise.all([
      expoConfig(plain, 'prebuild', { [releaseVariables.pushMode]: 'development' }),
      expoConfig(plain, 'prebuild', { [releaseVariables.pushMode]: 'sandbox' }),
    ]);
    assert.equal(
      pushOptions(JSON.parse(succeeded(development, 'expo config').stdout) as ExpoConfig).mode,
      'development',
    );
    assert.notEqual(unknown.code, 0);
    assert.match(unknown.output, /ZORVIO_PUSH_MODE must be "production" or "development", not "sandbox"/);
  });

  test('leaves the SDK’s location module out', () => {
    assert.equal(pushOptions(configs.plain).disableLocation, true);
    assert.match(text(path.join(plain, 'android', 'gradle.properties')), /^onesignal\.disableLocation=true$/m);
  });
});

describe('config plugins', () => {
  test('prebuild applies them all without a warning', () => {
    for (const outcome of Object.values(generated)) {
      const warnings = outcome.output.split('\n').filter((line) => /^\s*»|warn/i.test(line));
      assert.deepEqual(warnings, []);
    }
  });

  // What each plugin of the config leaves in the generated project. A plugin
  // added to the config without a line here fails the first test.
  const marks: Record<string, (copy: string) => Promise<void> | void> = {
    'onesignal-expo-plugin': async (copy) => {
      assert.match(text(path.join(copy, 'android', 'gradle.properties')), /^onesignal\.disableLocation=true$/m);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(
          existsSync(path.join(resources(copy), `drawable-${density}`, 'ic_stat_onesignal_default.png')),
          density,
        );
      }
      const strings = await valuesOf(path.join(resources(copy), 'values', 'strings.xml'), 'string');
      assert.equal(strings.onesignal_notification_accent_color, 'FFC8553D');
    },
    // With picture-in-picture and background playback off, the video plugin
    // adds nothing; the fonts plugin has no font to embed. Both must still
    // resolve and run, which prebuild's success shows.
    'expo-video': async (copy) => {
      const { manifest } = await parse(mainManifest(copy));
      const [activity] = children(children(manifest, 'application')[0], 'activity');
      assert.equal(activity.$!['android:supportsPictureInPicture'], undefined);
    },
    'expo-font': () => undefined,
    'expo-status-bar': async (copy) => {
      const styles = await stylesOf(path.join(resources(copy), 'values', 'styles.xml'));
      assert.equal(styles.AppTheme['android:windowLightStatusBar'], 'true');
    },
  };

  test('every plugin listed in the config has its mark checked', () => {
    const listed = (configs.plain.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));
    assert.deepEqual(listed, Object.keys(marks));
  });

  for (const [plugin, check] of Object.entries(marks)) {
    test(`${plugin} leaves its mark`, async () => {
      await check(plain);
      await check(signed);
    });
  }

  test('the app config’s own plugins leave theirs: root view, extraction rules, launch screen, release signing', async () => {
    const sources = inApp(plain, 'src', 'main', 'java', ...PACKAGE.split('.'));
    assert.match(text(path.join(sources, 'MainActivity.kt')), new RegExp(`"${appDescriptor.name}"`));
    assert.ok(existsSync(path.join(resources(plain), 'xml', 'data_extraction_rules.xml')));
    assert.ok(existsSync(path.join(resources(plain), 'drawable', 'splashscreen.xml')));
    assert.match(text(inApp(plain, 'build.gradle')), /zorvio-release-signing: unsigned/);
    assert.match(text(inApp(signed, 'build.gradle')), /signingConfig signingConfigs\.release/);
  });
});

describe('launcher, launch screen and system bars', () => {
  test('the launcher icons are drawn anew from the project’s pictures, none left from the template', () => {
    const res = resources(plain);
    const mipmaps = readdirSync(res).filter((name) => /^mipmap-.*dpi$/.test(name));
    assert.ok(mipmaps.length >= 5, 'no density folders');
    for (const folder of mipmaps) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ]) {
        const file = path.join(res, folder, `${icon}.webp`);
        assert.ok(existsSync(file), `${folder}/${icon}`);
        const original = path.join(templateFiles, 'android', 'app', 'src', 'main', 'res', folder, `${icon}.webp`);
        if (existsSync(original))
          assert.ok(!readFileSync(file).equals(readFileSync(original)), `${folder}/${icon} is the template’s`);
      }
    }
    const adaptive = text(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
    }
  });

  test('the launch screen shows the studio’s logo on the theme’s background, also from Android 12', async () => {
    const res = resources(plain);
    const logos = readdirSync(res).filter((name) => existsSync(path.join(res, name, 'splashscreen_logo.png')));
    assert.deepEqual(logos.sort(), readdirSync(path.join(projectRoot, 'assets', 'splash')).sort());
    for (const folder of logos) {
      const ours = readFileSync(path.join(projectRoot, 'assets', 'splash', folder, 'splashscreen_logo.png'));
      assert.ok(readFileSync(path.join(res, folder, 'splashscreen_logo.png')).equals(ours), folder);
    }

    const { manifest } = await parse(mainManifest(plain));
    const [activity] = children(children(manifest, 'application')[0], 'activity');
    assert.equal(activity.$!['android:theme'], '@style/Theme.App.SplashScreen');

    const colours = await valuesOf(path.join(res, 'values', 'colors.xml'), 'color');
    const styles = await stylesOf(path.join(res, 'values', 'styles.xml'));
    const stylesV31 = await stylesOf(path.join(res, 'values-v31', 'styles.xml'));
    assert.equal(colours.splashscreen_background, '#FFFFFF');
    assert.equal(styles['Theme.App.SplashScreen']['android:windowBackground'], '@drawable/splashscreen');
    assert.deepEqual(stylesV31['Theme.App.SplashScreen'], {
      'android:windowBackground': '@drawable/splashscreen',
      'android:windowSplashScreenBackground': '@color/splashscreen_background',
      'android:windowSplashScreenAnimatedIcon': '@drawable/splashscreen_logo',
    });
    const layers = text(path.join(res, 'drawable', 'splashscreen.xml'));
    assert.match(layers, /@color\/splashscreen_background/);
    assert.match(layers, /<bitmap android:gravity="center" android:src="@drawable\/splashscreen_logo" \/>/);
  });

  test('the theme paints the window white behind transparent bars, with dark status icons and the navigation accent', async () => {
    const res = resources(plain);
    const colours = await valuesOf(path.join(res, 'values', 'colors.xml'), 'color');
    const { AppTheme: theme } = await stylesOf(path.join(res, 'values', 'styles.xml'));
    assert.equal(theme['android:statusBarColor'], '@android:color/transparent');
    assert.equal(theme['android:navigationBarColor'], '@android:color/transparent');
    assert.equal(theme['android:windowLightStatusBar'], 'true');
    assert.equal(theme['android:windowBackground'], '@color/activityBackground');
    assert.equal(colours.activityBackground, '#FFFFFF');
    assert.equal(theme.colorPrimary, '@color/colorPrimary');
    assert.equal(colours.colorPrimary, '#007AFF');
  });
});

describe('release signing', () => {
  const releaseBuildType = (gradle: string) => {
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    return /^\s*release \{\n([^}]*)\}/m.exec(buildTypes)?.[1] ?? assert.fail('no release build type');
  };

  test('without the studio’s variables the release is unsigned and debug builds keep the debug key', () => {
    const gradle = text(inApp(plain, 'build.gradle'));
    assert.doesNotMatch(releaseBuildType(gradle), /signingConfig /);
    assert.doesNotMatch(gradle, /signingConfigs\.release|System\.getenv/);
    assert.match(gradle, /debug \{\n\s*signingConfig signingConfigs\.debug\n/);
  });

  test('with them the Gradle file names the key and reads its passwords from the variables when Gradle runs', () => {
    const gradle = text(inApp(signed, 'build.gradle'));
    assert.match(releaseBuildType(gradle), /^\s*signingConfig signingConfigs\.release$/m);
    const block =
      /signingConfigs \{\n[^\n]*\n\s*release \{\n([^}]*)\}/.exec(gradle)?.[1] ?? assert.fail('no release key');
    const lines = block
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    assert.deepEqual(lines, [
      `storeFile file('${keystore}')`,
      "keyAlias 'studio\\'s upload'",
      `storePassword System.getenv('${releaseVariables.storePassword}')`,
      `keyPassword System.getenv('${releaseVariables.keyPassword}')`,
    ]);
  });

  test('no password is written anywhere in the project, and the app carries neither them nor the key’s place', async () => {
    const holding = filesUnder(signed)
      .filter((file) => !file.startsWith(path.join(signed, 'node_modules')))
      .filter((file) => {
        const contents = readFileSync(file, 'latin1');
        return contents.includes(storePassword) || contents.includes(keyPassword);
      });
    assert.deepEqual(holding, []);
    assert.ok(!generated.signed.output.includes(storePassword) && !generated.signed.output.includes(keyPassword));

    const carried = succeeded(await expoConfig(signed, 'public', release), 'expo config --type public').stdout;
    for (const secret of [storePassword, keyPassword, keystore, path.basename(keystore)]) {
      assert.ok(
        !carried.includes(secret),
        `the app's config holds ${secret === keystore ? 'the key’s place' : 'a secret'}`,
      );
    }
  });

  test('prebuild run again over a project with other settings rewrites the signing', () => {
    const unsigned = text(inApp(plain, 'build.gradle'));
    const withKey = text(inApp(signed, 'build.gradle'));
    const versionless = (gradle: string) => gradle.replace(/^(\s*version(?:Code|Name)) .*$/gm, '$1');
    const signing = readReleaseSettings(release, projectRoot).signing;

    assert.equal(versionless(applyReleaseSigning(withKey, undefined)), versionless(unsigned));
    assert.equal(versionless(applyReleaseSigning(unsigned, signing)), versionless(withKey));
    assert.equal(applyReleaseSigning(withKey, signing), withKey);
    assert.throws(() => applyReleaseSigning('android {\n}\n', signing), /no signingConfigs and buildTypes/);
  });

  describe('the studio’s variables are checked before anything is generated', () => {
    const {
      versionName,
      versionCode,
      pushMode,
      storeFile,
      storePassword: storeSecret,
      keyAlias,
      keyPassword: keySecret,
    } = releaseVariables;

    test('without any: version 1.0.0, code 1, push in production, unsigned', () => {
      assert.deepEqual(readReleaseSettings({}, projectRoot), {
        versionName: '1.0.0',
        versionCode: 1,
        pushMode: 'production',
      });
    });

    const refused: [string, Record<string, string>, RegExp][] = [
      ['a version name with a space', { [versionName]: '1.0 beta' }, /ZORVIO_VERSION_NAME must be a version/],
      ['a version name with a Groovy placeholder', { [versionName]: '1.${x}' }, /ZORVIO_VERSION_NAME/],
      ['version code 0', { [versionCode]: '0' }, /ZORVIO_VERSION_CODE must be a whole number/],
      ['a version code over the store’s limit', { [versionCode]: '2100000001' }, /ZORVIO_VERSION_CODE/],
      ['a version code with letters', { [versionCode]: '12a' }, /ZORVIO_VERSION_CODE/],
      ['an unknown push mode', { [pushMode]: 'Production' }, /ZORVIO_PUSH_MODE/],
      [
        'a key named in part',
        { [storeFile]: keystore, [storeSecret]: storePassword },
        /set ZORVIO_UPLOAD_KEY_ALIAS, ZORVIO_UPLOAD_KEY_PASSWORD as well/,
      ],
      [
        'a key file that does not exist',
        { ...release, [storeFile]: path.join(work, 'keys', 'missing.jks') },
        /missing\.jks, which is not a readable file/,
      ],
      ['a signed release without its version', { ...release, [versionCode]: '' }, /A signed release needs its version/],
    ];
    for (const [name, variables, message] of refused) {
      test(`refused: ${name}, without quoting a password`, () => {
        assert.throws(
          () => readReleaseSettings(variables, projectRoot),
          (error: Error) =>
            message.test(error.message) &&
            !error.message.includes(storePassword) &&
            !error.message.includes(keyPassword),
        );
      });
    }

    test('a relative key path is taken from the project folder, and blank variables count as unset', () => {
      const relative = path.relative(projectRoot, keystore);
      const settings = readReleaseSettings(
        { ...release, [storeFile]: relative, [keyAlias]: ' upload ', [pushMode]: '  ' },
        projectRoot,
      );
      assert.deepEqual(settings.signing, {
        storeFile: keystore,
        keyAlias: 'upload',
        storePasswordVariable: storeSecret,
        keyPasswordVariable: keySecret,
      });
      assert.equal(settings.pushMode, 'production');
      assert.ok(statSync(settings.signing!.storeFile).isFile());
    });

    test('prebuild itself refuses a key named in part, naming only the missing variables', async () => {
      const outcome = await expoConfig(plain, 'prebuild', { [storeSecret]: storePassword });
      assert.notEqual(outcome.code, 0);
      assert.match(outcome.output, /The upload key is named only in part/);
      assert.ok(!outcome.output.includes(storePassword));
    });
  });
});
