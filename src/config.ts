// Every build-time setting, read once. Defaults point at the stand-in server
// started by `npm start` (see README), so a plain build runs against it.
const env = import.meta.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function optionalText(name: string, fallback: string | null): string | null {
  const v = env[name];
  if (typeof v !== 'string') return fallback;
  return v === '' ? null : v;
}

function optionalFlag(name: string, fallback: boolean | null): boolean | null {
  const v = env[name];
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v === 'unset') return null;
  return fallback;
}

function positiveWhole(name: string, fallback: number): number {
  const v = env[name];
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

const sandbox = text('VITE_SANDBOX_ORIGIN', 'http://127.0.0.1:8787');

export const config = {
  apiBaseUrl: text('VITE_API_BASE_URL', `${sandbox}/v1/api/`),
  adminBaseUrl: text('VITE_ADMIN_BASE_URL', `${sandbox}/admin/`),
  apiToken: text('VITE_API_TOKEN', 'sandbox-app-token'),
  chatBaseUrl: text('VITE_CHAT_BASE_URL', 'http://127.0.0.1:4000/api'),
  ifscBaseUrl: text('VITE_IFSC_BASE_URL', `${sandbox}/ifsc/`),
  timeUrl: text('VITE_TIME_URL', `${sandbox}/time`),
  pushUrl: text('VITE_PUSH_URL', `${sandbox}/push/`),
  // How long a request to any server may go unanswered before it is given up.
  requestTimeoutMs: positiveWhole('VITE_REQUEST_TIMEOUT_MS', 30_000),
  appName: text('VITE_APP_NAME', 'Tolvanar'),
  topicPrefix: text('VITE_TOPIC_PREFIX', 'matkaplay'),
  chartUrl: optionalText('VITE_CHART_URL', `${sandbox}/charts/`),
  upiRedirectUrl: text('VITE_UPI_REDIRECT_URL', `${sandbox}/upigateway/return`),
  // The gateway's payment page of an order is this address followed by the order's session id.
  upiGatewayUrl: text('VITE_UPI_GATEWAY_URL', `${sandbox}/upigateway/session/`),
  defaultUserEmail: text('VITE_DEFAULT_USER_EMAIL', 'customer@example.com'),
  appVersionName: text('VITE_APP_VERSION_NAME', '1.0.0'),
  appBuildNumber: text('VITE_APP_BUILD_NUMBER', '1'),
  // Operator contacts and switches until the server's app setting arrives.
  whatsAppNumber: optionalText('VITE_WHATSAPP_NUMBER', null),
  phoneNumber: optionalText('VITE_PHONE_NUMBER', null),
  telegramUsername: optionalText('VITE_TELEGRAM_USERNAME', null),
  email: optionalText('VITE_EMAIL', null),
  deposit: optionalFlag('VITE_DEPOSIT', null),
  withdrawal: optionalFlag('VITE_WITHDRAWAL', null),
  market: optionalFlag('VITE_MARKET', null),
  starline: optionalFlag('VITE_STARLINE', null),
  // The header that carries a bid submission's one-time key; empty sends none.
  idempotencyHeader: optionalText('VITE_IDEMPOTENCY_HEADER', 'Idempotency-Key'),
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY', 'AIzaSandboxKey0000000000000000000000000'),
    appId: text('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: text('VITE_FIREBASE_PROJECT_ID', 'matka-sandbox'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET', 'matka-sandbox.appspot.com'),
  },
} as const;

export type AppConfig = typeof config;
