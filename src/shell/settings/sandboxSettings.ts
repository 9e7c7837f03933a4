import type { DirectStudioSettings } from './settings';

// The default record: every address points at the local studio sandbox on
// 127.0.0.1, and the credentials are the sandbox's own made-up values. A real
// studio supplies its own record at build time (see README).
export const sandboxSettings: DirectStudioSettings = {
  bookingApiBaseUrl: 'http://127.0.0.1:4010',
  partnerToken: 'sandboxpartner000001',
  adminUserToken: '5a7d1c0e9b3f4a2d8c6e0f1a2b3c4d5e',
  chainId: 770001,
  branchA: {
    label: 'ул. Ленина, 12',
    companyId: 310101,
    colour: 'rgb(66, 141, 58)',
    reviewsWidgetUrl: 'http://127.0.0.1:4050/maps-reviews-widget/1010101010?comments',
    massageServiceId: 9100101,
    cabinetStaffIds: [510101, 510102, 510103, 510104],
    massageImageUrl: 'http://127.0.0.1:4040/market/massage-lenina.png',
  },
  branchB: {
    label: 'пр. Мира, 45',
    companyId: 320202,
    colour: 'rgb(60, 103, 218)',
    reviewsWidgetUrl: 'http://127.0.0.1:4050/maps-reviews-widget/2020202020?comments',
    massageServiceId: 9200202,
    cabinetStaffIds: [520201, 520202, 520203, 520204],
    massageImageUrl: 'http://127.0.0.1:4040/market/massage-mira.png',
  },
  horizontalSolarium: {
    staffId: 620201,
    imageUrl: 'http://127.0.0.1:4040/solarium/gorizontal-solary.png',
  },
  verticalSolarium: {
    staffId: 620202,
    imageUrl: 'http://127.0.0.1:4040/solarium/vertical-solariy.png',
  },
  solariumServiceId: 9300303,
  firebaseConfig: {
    apiKey: 'AIzaSyD-sandbox_key_0000000000000000000',
    authDomain: 'zorvio-sandbox.firebaseapp.com',
    databaseURL: 'ws://127.0.0.1:4030?ns=zorvio-sandbox',
    projectId: 'zorvio-sandbox',
    storageBucket: 'zorvio-sandbox.appspot.com',
    messagingSenderId: '123456789012',
    appId: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
  },
  pushAppId: '0f6c2d4e-8a1b-4c3d-9e5f-7a6b5c4d3e2f',
  pushRestApiKey: 'c2FuZGJveC1wdXNoLXJlc3Qta2V5LTAwMDAwMDAwMDAwMDAw',
  pushApiBaseUrl: 'http://127.0.0.1:4020',
  newsFeedUrl: 'http://127.0.0.1:4040/post/rss/latest-posts',
  placeholderImageUrl: 'http://127.0.0.1:4040/150',
  whatsAppUrl: 'http://127.0.0.1:4060/message/ZRV7SANDBOX202',
  contactPhoneUri: 'tel:+79990001122',
  demoPushPlayerId: 'de30de30-0000-4000-8000-00000000de30',
};
