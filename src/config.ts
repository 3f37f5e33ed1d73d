// Every build-time setting, read once. Defaults point at the stand-in server
// started by `npm start` (see README), so a plain build runs against it. Each
// setting is named in full (`import.meta.env.VITE_...`), so that the build puts
// in its value alone rather than every setting by name.

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function optionalText(v: unknown, fallback: string | null): string | null {
  if (typeof v !== 'string') return fallback;
  return v === '' ? null : v;
}

function optionalFlag(v: unknown, fallback: boolean | null): boolean | null {
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v === 'unset') return null;
  return fallback;
}

function positiveWhole(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

const sandbox = text(import.meta.env.VITE_SANDBOX_ORIGIN, 'http://127.0.0.1:8787');

export const config = {
  apiBaseUrl: text(import.meta.env.VITE_API_BASE_URL, `${sandbox}/v1/api/`),
  adminBaseUrl: text(import.meta.env.VITE_ADMIN_BASE_URL, `${sandbox}/admin/`),
  apiToken: text(import.meta.env.VITE_API_TOKEN, 'sandbox-app-token'),
  chatBaseUrl: text(import.meta.env.VITE_CHAT_BASE_URL, 'http://127.0.0.1:4000/api'),
  ifscBaseUrl: text(import.meta.env.VITE_IFSC_BASE_URL, `${sandbox}/ifsc/`),
  timeUrl: text(import.meta.env.VITE_TIME_URL, `${sandbox}/time`),
  pushUrl: text(import.meta.env.VITE_PUSH_URL, `${sandbox}/push/`),
  // How long a request to any server may go unanswered before it is given up.
  requestTimeoutMs: positiveWhole(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  appName: text(import.meta.env.VITE_APP_NAME, 'Tolvanar'),
  topicPrefix: text(import.meta.env.VITE_TOPIC_PREFIX, 'matkaplay'),
  chartUrl: optionalText(import.meta.env.VITE_CHART_URL, `${sandbox}/charts/`),
  upiRedirectUrl: text(import.meta.env.VITE_UPI_REDIRECT_URL, `${sandbox}/upigateway/return`),
  // The gateway's payment page of an order is this address followed by the order's session id.
  upiGatewayUrl: text(import.meta.env.VITE_UPI_GATEWAY_URL, `${sandbox}/upigateway/session/`),
  defaultUserEmail: text(import.meta.env.VITE_DEFAULT_USER_EMAIL, 'customer@example.com'),
  appVersionName: text(import.meta.env.VITE_APP_VERSION_NAME, '1.0.0'),
  appBuildNumber: text(import.meta.env.VITE_APP_BUILD_NUMBER, '1'),
  // Operator contacts and switches until the server's app setting arrives.
  whatsAppNumber: optionalText(import.meta.env.VITE_WHATSAPP_NUMBER, null),
  phoneNumber: optionalText(import.meta.env.VITE_PHONE_NUMBER, null),
  telegramUsername: optionalText(import.meta.env.VITE_TELEGRAM_USERNAME, null),
  email: optionalText(import.meta.env.VITE_EMAIL, null),
  deposit: optionalFlag(import.meta.env.VITE_DEPOSIT, null),
  withdrawal: optionalFlag(import.meta.env.VITE_WITHDRAWAL, null),
  market: optionalFlag(import.meta.env.VITE_MARKET, null),
  starline: optionalFlag(import.meta.env.VITE_STARLINE, null),
  // The header that carries a bid submission's one-time key; empty sends none.
  idempotencyHeader: optionalText(import.meta.env.VITE_IDEMPOTENCY_HEADER, 'Idempotency-Key'),
  firebase: {
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY, 'AIzaSandboxKey0000000000000000000000000'),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID, 'matka-sandbox'),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, 'matka-sandbox.appspot.com'),
  },
} as const;

export type AppConfig = typeof config;
