import { sandboxSettings } from './sandboxSettings';
import { credentialFields, type StudioSettings } from './settings';
import { validateSettings } from './validateSettings';

const DELETE = Symbol('delete');

/** A deep copy of `base` with the field at a dotted path replaced (or removed). */
function withField(base: object, path: string, value: unknown): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === DELETE) delete node[last];
  else node[last] = value;
  return copy;
}

// The form a real studio supplies: https everywhere.
const studioRecord: StudioSettings = {
  ...sandboxSettings,
  bookingApiBaseUrl: 'https://api.yclients.com',
  partnerToken: 'k3x9m2p7q4w8e1r5t6y0',
  adminUserToken: '0123456789abcdef0123456789abcdef',
  branchA: {
    ...sandboxSettings.branchA,
    reviewsWidgetUrl: 'https://yandex.ru/maps-reviews-widget/1234567890?comments',
    massageImageUrl: 'https://storage.example.net/market/massage-a.png',
  },
  branchB: {
    ...sandboxSettings.branchB,
    reviewsWidgetUrl: 'https://yandex.ru/maps-reviews-widget/9876543210?comments',
    massageImageUrl: 'https://storage.example.net/market/massage-b.png',
  },
  horizontalSolarium: { staffId: 1, imageUrl: 'https://storage.example.net/solarium/gorizontal-solary.png' },
  verticalSolarium: { staffId: 2, imageUrl: 'https://storage.example.net/solarium/vertical-solariy.png' },
  firebaseConfig: {
    apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_l-M2n3O4p5Q',
    authDomain: 'studio-app.firebaseapp.com',
    databaseURL: 'https://studio-app-default-rtdb.europe-west1.firebasedatabase.app',
    projectId: 'studio-app',
    storageBucket: 'studio-app.appspot.com',
    messagingSenderId: '987654321098',
    appId: '1:987654321098:web:abcdef0123456789',
  },
  pushAppId: '12345678-9abc-4def-8123-456789abcdef',
  pushRestApiKey: 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZnaGlq',
  pushApiBaseUrl: 'https://onesignal.com',
  newsFeedUrl: 'https://studio.example.ru/post/rss/latest-posts',
  placeholderImageUrl: 'https://via.placeholder.com/150',
  whatsAppUrl: 'https://wa.me/message/ABCDEFGHIJ1234',
  contactPhoneUri: 'tel:+74951234567',
  // The sandbox's demo player id is the sandbox's alone.
  demoPushPlayerId: undefined,
};

describe('records that pass', () => {
  test.each([
    ['the sandbox defaults', sandboxSettings],
    ['a studio record with https everywhere', studioRecord],
    ['a record with an extra field (tolerated)', { ...sandboxSettings, note: 'filled in by hand' }],
    ['the sandbox record without its demo player id', { ...sandboxSettings, demoPushPlayerId: undefined }],
    ['localhost with a port', withField(sandboxSettings, 'bookingApiBaseUrl', 'http://localhost:4010')],
    ['loopback without a port', withField(sandboxSettings, 'pushApiBaseUrl', 'http://127.0.0.1')],
    [
      'a padded Base64 key',
      withField(studioRecord, 'pushRestApiKey', 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZnaA=='),
    ],
    [
      'a database URL with a trailing slash',
      withField(studioRecord, 'firebaseConfig.databaseURL', 'https://x.firebaseio.com/'),
    ],
    [
      'a database URL for WebSocket only',
      withField(studioRecord, 'firebaseConfig.databaseURL', 'wss://x.firebaseio.com'),
    ],
    [
      'a loopback database over plain ws',
      withField(sandboxSettings, 'firebaseConfig.databaseURL', 'ws://127.0.0.1:4030?ns=x'),
    ],
    [
      'a massage picture behind a bucket',
      withField(studioRecord, 'branchA.massageImageUrl', 'https://storage.yandexcloud.net/bucket/market/massage.png'),
    ],
    [
      'a massage picture deeper in the folder',
      withField(studioRecord, 'branchB.massageImageUrl', 'https://s3.example.net/zorvio/market/2024/massage.png'),
    ],
    [
      'a massage picture as a storage object with its slashes encoded and a token',
      withField(
        studioRecord,
        'branchA.massageImageUrl',
        'https://firebasestorage.googleapis.com/v0/b/studio.appspot.com/o/market%2Fmassage.png?alt=media&token=1',
      ),
    ],
  ])('%s', (_, record) => {
    expect(validateSettings(record)).toEqual({ ok: true });
  });
});

describe('each bad form is named by its field', () => {
  test.each<[string, unknown, string?]>([
    // origins
    ['bookingApiBaseUrl', 'http://api.yclients.com'],
    ['bookingApiBaseUrl', 'https://api.yclients.com/'],
    ['bookingApiBaseUrl', 'https://api.yclients.com/api/v1'],
    ['bookingApiBaseUrl', 'https://api.yclients.com?x=1'],
    ['bookingApiBaseUrl', 'ftp://api.yclients.com'],
    ['bookingApiBaseUrl', 'https://user@api.yclients.com'],
    ['bookingApiBaseUrl', 'https://api.yclients.com:99999'],
    ['bookingApiBaseUrl', 'http://127.0.0.2:4010'],
    ['bookingApiBaseUrl', 'https://'],
    ['bookingApiBaseUrl', 42],
    ['pushApiBaseUrl', 'https://onesignal.com/api/v1'],
    ['pushApiBaseUrl', 'http://onesignal.com'],
    // credentials
    ['partnerToken', 'k3x9m2p7q4w8e1r5t6y'],
    ['partnerToken', 'k3x9m2p7q4w8e1r5t6y0z'],
    ['partnerToken', 'K3X9M2P7Q4W8E1R5T6Y0'],
    ['partnerToken', 'k3x9m2p7q4w8e1r5t6y-'],
    ['adminUserToken', '0123456789abcdef0123456789abcdeg'],
    ['adminUserToken', '0123456789ABCDEF0123456789ABCDEF'],
    ['adminUserToken', '0123456789abcdef0123456789abcde'],
    ['pushRestApiKey', 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZnaGl'],
    ['pushRestApiKey', 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZnaG!q'],
    ['pushRestApiKey', 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZn=Glq'],
    // ids
    ['chainId', 0],
    ['chainId', -5],
    ['chainId', 1.5],
    ['chainId', '770001'],
    ['solariumServiceId', Number.NaN],
    ['branchA.companyId', null],
    ['branchB.massageServiceId', 2 ** 60],
    ['horizontalSolarium.staffId', '620201'],
    ['verticalSolarium.staffId', 0],
    // branches
    ['branchA.label', ''],
    ['branchB.label', '   '],
    ['branchA.colour', 'rgb(66, 141)'],
    ['branchA.colour', 'rgb(66, 141, 256)'],
    ['branchB.colour', '#3c67da'],
    ['branchB.colour', 'rgba(60, 103, 218, 1)'],
    ['branchA.reviewsWidgetUrl', 'https://yandex.ru/maps-reviews-widget/1234567890'],
    ['branchA.reviewsWidgetUrl', 'https://yandex.ru/maps-reviews-widget/1234567890?comments=1'],
    ['branchA.reviewsWidgetUrl', 'https://yandex.ru/maps-reviews-widget/abc?comments'],
    ['branchB.reviewsWidgetUrl', 'https://yandex.ru/maps/org/1234567890?comments'],
    ['branchA.cabinetStaffIds', [1, 2, 3]],
    ['branchA.cabinetStaffIds', [1, 2, 3, 4, 5]],
    ['branchB.cabinetStaffIds', [1, 2, 0, 4]],
    ['branchB.cabinetStaffIds', '1,2,3,4'],
    ['branchA.massageImageUrl', 'https://storage.example.net/massage-a.png'],
    ['branchA.massageImageUrl', 'https://storage.example.net/market/'],
    ['branchA.massageImageUrl', 'https://storage.example.net/bucket/market'],
    ['branchA.massageImageUrl', 'https://storage.example.net/bucket/supermarket/massage.png'],
    ['branchB.massageImageUrl', 'https://storage.example.net/bucket/massage.png?folder=market'],
    ['branchB.massageImageUrl', 'http://storage.example.net/market/massage-b.png'],
    ['horizontalSolarium.imageUrl', 'https://storage.example.net'],
    ['verticalSolarium.imageUrl', 'not a url'],
    // firebaseConfig
    ['firebaseConfig.apiKey', 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_l-M2n3O4p5'],
    ['firebaseConfig.apiKey', 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_l-M2n3O4p5Q!'],
    ['firebaseConfig.authDomain', 'https://studio-app.firebaseapp.com'],
    ['firebaseConfig.databaseURL', 'http://studio-app.firebaseio.com'],
    ['firebaseConfig.databaseURL', 'ws://studio-app.firebaseio.com'],
    ['bookingApiBaseUrl', 'wss://api.example.net'],
    ['firebaseConfig.databaseURL', 'https://studio-app.firebaseio.com/content'],
    ['firebaseConfig.projectId', 'Studio_App'],
    ['firebaseConfig.storageBucket', 'gs://studio-app.appspot.com'],
    ['firebaseConfig.messagingSenderId', '98765432109'],
    ['firebaseConfig.messagingSenderId', 987654321098],
    ['firebaseConfig.appId', '1:111111111111:web:abcdef0123456789'],
    ['firebaseConfig.appId', ''],
    // push, feed, links
    ['pushAppId', '12345678-9ABC-4DEF-8123-456789ABCDEF'],
    ['pushAppId', '123456789abc4def8123456789abcdef'],
    ['pushAppId', '12345678-9abc-4def-8123-456789abcde'],
    ['newsFeedUrl', 'https://studio.example.ru/rss'],
    ['newsFeedUrl', 'https://studio.example.ru/post/rss/latest-posts/'],
    ['placeholderImageUrl', 'https://via.placeholder.com/300'],
    ['whatsAppUrl', 'https://wa.me/message/abcdefghij1234'],
    ['whatsAppUrl', 'https://wa.me/message/ABCDEFGHIJ123'],
    ['whatsAppUrl', 'https://wa.me/79991234567'],
    ['contactPhoneUri', 'tel:+7495123456'],
    ['contactPhoneUri', 'tel:84951234567'],
    ['contactPhoneUri', '+74951234567'],
    ['contactPhoneUri', 'tel:+7 495 123-45-67'],
  ])('%s = %p', (field, bad) => {
    const result = validateSettings(withField(studioRecord, field, bad));
    expect(result).toEqual({ ok: false, field, problem: expect.any(String) });
  });

  test.each([
    ['no text', 1],
    ['not a UUID', 'demo-player'],
    ['a UUID in capitals', 'DE30DE30-0000-4000-8000-00000000DE30'],
  ])('a demo player id that is %s is named', (_, bad) => {
    expect(validateSettings({ ...sandboxSettings, demoPushPlayerId: bad })).toEqual({
      ok: false,
      field: 'demoPushPlayerId',
      problem: expect.any(String),
    });
  });

  test.each(['partnerToken', 'branchA', 'branchB.cabinetStaffIds', 'firebaseConfig', 'firebaseConfig.appId'])(
    'a missing %s is named',
    (field) => {
      expect(validateSettings(withField(studioRecord, field, DELETE))).toEqual({
        ok: false,
        field,
        problem: expect.any(String),
      });
    },
  );

  test.each([
    ['null', null],
    ['a text', 'settings'],
    ['a list', []],
  ])('a record that is %s is refused', (_, value) => {
    expect(validateSettings(value)).toMatchObject({ ok: false, field: '(record)' });
  });

  test('a branch that is not a record is named', () => {
    expect(validateSettings(withField(studioRecord, 'branchB', 'пр. Мира, 45'))).toMatchObject({
      ok: false,
      field: 'branchB',
    });
  });

  test('the first bad field in record order is named', () => {
    const record = withField(withField(studioRecord, 'contactPhoneUri', 'x'), 'branchA.colour', 'red');
    expect(validateSettings(record)).toMatchObject({ ok: false, field: 'branchA.colour' });
  });
});

describe('credentials never reach the result', () => {
  // Almost-right values: each differs from a valid credential by one character.
  test.each<[(typeof credentialFields)[number], string]>([
    ['partnerToken', 'k3x9m2p7q4w8e1r5t6y0Z'],
    ['adminUserToken', '0123456789abcdef0123456789abcdeX'],
    ['pushRestApiKey', 'YWJjZGVmZ2hpamtsbW5vcHFyc3R1dnd4eXphYmNkZWZnaGlqk'],
  ])('a bad %s is named without its value', (field, bad) => {
    const result = validateSettings(withField(studioRecord, field, bad));
    expect(result).toMatchObject({ ok: false, field });
    const text = JSON.stringify(result);
    expect(text).not.toContain(bad);
    expect(text).not.toContain(bad.slice(0, 12));
  });

  test('no credential of the record appears when another field fails', () => {
    const text = JSON.stringify(validateSettings(withField(studioRecord, 'contactPhoneUri', 'tel:')));
    for (const field of credentialFields) expect(text).not.toContain(studioRecord[field]);
  });
});

describe('the mode: the gateway origin or the three credentials', () => {
  const { partnerToken: _p, adminUserToken: _a, pushRestApiKey: _k, ...noCredentials } = studioRecord;
  const gateway = { ...noCredentials, gatewayOrigin: 'https://gateway.studio.example' };

  test.each<[string, unknown]>([
    ['direct: all three credentials, no gateway origin', studioRecord],
    ['gateway: the origin and no credential', gateway],
    ['gateway on the loopback (the sandbox)', { ...gateway, gatewayOrigin: 'http://127.0.0.1:4070' }],
  ])('%s passes', (_, record) => {
    expect(validateSettings(record)).toEqual({ ok: true });
  });

  test.each<[string, unknown, string]>([
    ['gateway with the partner token', { ...gateway, partnerToken: studioRecord.partnerToken }, 'partnerToken'],
    ['gateway with the push key only', { ...gateway, pushRestApiKey: studioRecord.pushRestApiKey }, 'pushRestApiKey'],
    [
      'gateway with two credentials: the first is named',
      { ...gateway, adminUserToken: studioRecord.adminUserToken, pushRestApiKey: studioRecord.pushRestApiKey },
      'adminUserToken',
    ],
    ['gateway with an empty credential', { ...gateway, partnerToken: '' }, 'partnerToken'],
    [
      'direct with one credential missing',
      { ...noCredentials, partnerToken: studioRecord.partnerToken, adminUserToken: studioRecord.adminUserToken },
      'pushRestApiKey',
    ],
    ['neither: no origin and no credential', noCredentials, 'partnerToken'],
    [
      'a gateway origin over plain http elsewhere',
      { ...gateway, gatewayOrigin: 'http://gateway.studio.example' },
      'gatewayOrigin',
    ],
    [
      'a gateway origin with a path',
      { ...gateway, gatewayOrigin: 'https://gateway.studio.example/api' },
      'gatewayOrigin',
    ],
    ['a gateway origin that is no text', { ...gateway, gatewayOrigin: null }, 'gatewayOrigin'],
  ])('%s is refused, naming %s', (_, record, field) => {
    expect(validateSettings(record)).toMatchObject({ ok: false, field });
  });

  test('the pushAppId stays required in the gateway mode', () => {
    expect(validateSettings(withField(gateway, 'pushAppId', DELETE))).toMatchObject({ ok: false, field: 'pushAppId' });
  });

  test('a refused credential is never quoted', () => {
    const check = validateSettings({ ...gateway, partnerToken: studioRecord.partnerToken });
    expect(JSON.stringify(check)).not.toContain(studioRecord.partnerToken);
  });
});

describe('URLs are read as the WHATWG URL parser reads them, on both platforms', () => {
  // Node's URL (the build's, and a browser's) and the one Expo installs on Android.
  const { URL: NodeUrl } = jest.requireActual<typeof import('url')>('url');
  const { URL: ExpoUrl } = jest.requireActual<typeof import('whatwg-url-minimum')>('whatwg-url-minimum');
  const platformUrl = globalThis.URL;
  afterEach(() => {
    globalThis.URL = platformUrl;
  });

  describe.each([
    ['Node', NodeUrl],
    ['Expo on Android', ExpoUrl],
  ] as unknown as [string, typeof URL][])('with the URL of %s', (_name, Url) => {
    beforeEach(() => {
      globalThis.URL = Url;
    });

    test.each([
      [
        'a dot segment leaving the folder',
        'branchA.massageImageUrl',
        'https://storage.example.net/market/../secret.png',
      ],
      [
        'an encoded dot segment leaving the folder',
        'branchA.massageImageUrl',
        'https://storage.example.net/market/%2e%2E/secret.png',
      ],
      [
        'a backslash the parser reads as a slash',
        'branchA.massageImageUrl',
        'https://storage.example.net/market/..\\secret.png',
      ],
      [
        'a backslash before a user part',
        'newsFeedUrl',
        'https://evil.example\\@studio.example.ru/post/rss/latest-posts',
      ],
      ['a tab the parser drops', 'newsFeedUrl', 'https://studio.example.ru/post/rss/\tlatest-posts'],
      ['a space around', 'bookingApiBaseUrl', ' https://api.yclients.com'],
      ['a Cyrillic host', 'newsFeedUrl', 'https://студия.рф/post/rss/latest-posts'],
      ['a fragment', 'placeholderImageUrl', 'https://via.placeholder.com/150#x'],
      ['port 0', 'pushApiBaseUrl', 'https://onesignal.com:0'],
      ['an empty query', 'newsFeedUrl', 'https://studio.example.ru/post/rss/latest-posts?'],
      ['an origin with its default port written', 'bookingApiBaseUrl', 'https://api.yclients.com:443'],
      ['an origin in capitals', 'bookingApiBaseUrl', 'https://API.yclients.com'],
    ])('%s is refused', (_case, field, bad) => {
      expect(validateSettings(withField(studioRecord, field, bad))).toEqual({
        ok: false,
        field,
        problem: expect.any(String),
      });
    });

    test.each([
      ['the sandbox defaults', sandboxSettings],
      ['a studio record', studioRecord],
      [
        'a dot segment staying in the folder',
        withField(studioRecord, 'branchA.massageImageUrl', 'https://storage.example.net/old/../market/massage.png'),
      ],
      ['a host in capitals', withField(studioRecord, 'newsFeedUrl', 'https://Studio.Example.ru/post/rss/latest-posts')],
      [
        'a punycode host',
        withField(studioRecord, 'newsFeedUrl', 'https://xn--d1aizef8e.xn--p1ai/post/rss/latest-posts'),
      ],
    ])('%s passes', (_case, record) => {
      expect(validateSettings(record)).toEqual({ ok: true });
    });
  });
});
