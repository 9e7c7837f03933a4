// The studio settings record: every id, token and link that ties the app to
// one studio. It is fixed before the app is first drawn and never changes.

export interface Branch {
  /** Street address, shown to clients as the branch's name. */
  readonly label: string;
  readonly companyId: number;
  /** "rgb(r, g, b)" */
  readonly colour: string;
  readonly reviewsWidgetUrl: string;
  readonly massageServiceId: number;
  /** Staff ids of massage cabinets 1 to 4, in that order. */
  readonly cabinetStaffIds: readonly [number, number, number, number];
  readonly massageImageUrl: string;
}

export interface Solarium {
  readonly staffId: number;
  readonly imageUrl: string;
}

export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface StudioSettings {
  readonly bookingApiBaseUrl: string;
  /** Credential (direct mode only). Never logged, never shown. */
  readonly partnerToken?: string;
  /** Credential (direct mode only). Never logged, never shown. */
  readonly adminUserToken?: string;
  readonly chainId: number;
  readonly branchA: Branch;
  readonly branchB: Branch;
  readonly horizontalSolarium: Solarium;
  readonly verticalSolarium: Solarium;
  readonly solariumServiceId: number;
  readonly firebaseConfig: FirebaseConfig;
  readonly pushAppId: string;
  /** Credential (direct mode only). Never logged, never shown. */
  readonly pushRestApiKey?: string;
  readonly pushApiBaseUrl: string;
  readonly newsFeedUrl: string;
  readonly placeholderImageUrl: string;
  readonly whatsAppUrl: string;
  readonly contactPhoneUri: string;
  /**
   * The studio gateway's origin. Set: the gateway mode, in which every booking
   * and push call goes to the gateway and the record holds none of the three
   * credentials. Absent: the direct mode, with all three.
   */
  readonly gatewayOrigin?: string;
  /**
   * The sandbox's record only, never a studio's: the push player id the
   * browser build reports, which has no push SDK, so the demo schedules and
   * cancels reminders at the sandbox's push service as a phone does.
   */
  readonly demoPushPlayerId?: string;
}

export const credentialFields = ['partnerToken', 'adminUserToken', 'pushRestApiKey'] as const;

export type CredentialField = (typeof credentialFields)[number];

/** A direct mode's record: the three credentials present (the sandbox's, the gateway's own). */
export type DirectStudioSettings = StudioSettings & { readonly [K in CredentialField]-?: string };

/** The demo's optional field: the browser's push player id. */
export const DEMO_PUSH_FIELD = 'demoPushPlayerId';

/** The field whose presence chooses the gateway mode. */
export const GATEWAY_FIELD = 'gatewayOrigin';
