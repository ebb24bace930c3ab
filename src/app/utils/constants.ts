// Build settings. Every value comes from the environment (VITE_*); the demo's values live in
// `.env.demo` and fill whatever the environment leaves unset (see vite.config.ts).
const env = import.meta.env as Record<string, string | undefined>;

function text(key: string): string {
  return (env[key] ?? '').trim();
}

function host(key: string): string {
  return text(key).replace(/\/+$/, '');
}

export const DEMO = import.meta.env.VITE_DEMO !== 'false';

/** One host per backend service. */
export const ServiceHosts = {
  auth: host('VITE_AUTH_HOST'),
  idp: host('VITE_IDP_HOST'),
  appSettings: host('VITE_APPSETTINGS_HOST'),
  malls: host('VITE_MALLS_HOST'),
  stores: host('VITE_STORES_HOST'),
  coupons: host('VITE_COUPONS_HOST'),
  cinemas: host('VITE_CINEMAS_HOST'),
  events: host('VITE_EVENTS_HOST'),
  parkingLot: host('VITE_PARKING_LOT_HOST'),
  checkout: host('VITE_CHECKOUT_HOST'),
  club: host('VITE_CLUB_HOST'),
  campaign: host('VITE_CAMPAIGN_HOST'),
  invoices: host('VITE_INVOICES_HOST'),
  push: host('VITE_PUSH_HOST'),
} as const;

export type ServiceName = keyof typeof ServiceHosts;

/** The domain that the fourteen service hosts share. */
export const BACKEND_DOMAIN = text('VITE_BACKEND_DOMAIN').toLowerCase();
export const IMAGE_HOST = host('VITE_IMAGE_HOST');
/** The former image-delivery host, rewritten to IMAGE_HOST in banner and icon addresses. */
export const LEGACY_IMAGE_HOST = host('VITE_LEGACY_IMAGE_HOST');

/** Fixed service token of the two public auth-service calls (header `vexaToken`). */
export const VEXA_TOKEN = text('VITE_VEXA_TOKEN');

/** The support desk; problem reports go through its end-user request call, without a credential. */
export const ZENDESK_HOST = host('VITE_ZENDESK_HOST');
/** A relay that takes the same request and forwards it to the desk; when set, reports go there. */
export const REPORT_RELAY_HOST = host('VITE_REPORT_RELAY_HOST');

/** Custom-field ids of the support desk's request form: crash-report event, CPF or RNE, user id. */
export const ZENDESK_FIELDS = {
  eventId: Number(text('VITE_ZENDESK_FIELD_EVENT_ID') || '1500003396821'),
  document: Number(text('VITE_ZENDESK_FIELD_DOCUMENT') || '1500003420741'),
  userId: Number(text('VITE_ZENDESK_FIELD_USER_ID') || '1500003420761'),
};

/** A positive whole number of milliseconds, else the fallback. */
function millis(key: string, fallback: number): number {
  const value = Number(text(key));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** How long any backend request may take before it ends as timed out. */
export const REQUEST_TIMEOUT_MS = millis('VITE_REQUEST_TIMEOUT_MS', 20_000);
/** Photos go up on slow mobile links: their upload gets longer. */
export const UPLOAD_TIMEOUT_MS = millis('VITE_UPLOAD_TIMEOUT_MS', 120_000);

/**
 * Whether the backend takes an "Idempotency-Key" header on the writes that pay, reserve, register
 * or send a receipt. Off by default: a header the backend does not allow fails its CORS check.
 */
export const IDEMPOTENCY_KEYS = text('VITE_IDEMPOTENCY_KEYS') === 'true';

export const SENTRY_DSN = text('VITE_SENTRY_DSN');

export const FIREBASE_CONFIG = {
  apiKey: text('VITE_FIREBASE_API_KEY'),
  authDomain: text('VITE_FIREBASE_AUTH_DOMAIN'),
  projectId: text('VITE_FIREBASE_PROJECT_ID'),
  storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
  messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  appId: text('VITE_FIREBASE_APP_ID'),
  measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
  vapidKey: text('VITE_FIREBASE_VAPID_KEY'),
};

/** Firebase is used only when the build is given a project; otherwise every service runs in memory. */
export const FIREBASE_ENABLED = FIREBASE_CONFIG.apiKey !== '' && FIREBASE_CONFIG.projectId !== '';

export const VIACEP_BASE = host('VITE_VIACEP_BASE');
export const SITE_HOST = text('VITE_SITE_HOST');
export const HELP_CENTER_HOST = text('VITE_HELP_CENTER_HOST');
export const APP_STORE_HOST = text('VITE_APP_STORE_HOST');
export const APP_ID = text('VITE_APP_ID');

export const SHORT_LINK_HOST = text('VITE_SHORT_LINK_HOST');
export const DEEP_LINK_HOST = text('VITE_DEEP_LINK_HOST');
export const WHATSAPP_HOST = text('VITE_WHATSAPP_HOST');

/** Address looked up by the connection check (a well-known public host). */
export const CONNECTIVITY_URL = text('VITE_CONNECTIVITY_URL');

export const APP_NAME = 'Vexa';
export const APP_VERSION = text('VITE_APP_VERSION') || __APP_VERSION__;
export const APP_BUILD_NUMBER = text('VITE_APP_BUILD_NUMBER') || __APP_BUILD_NUMBER__;
