import { urlLauncher } from '../platform/url_launcher';
import { describeError, logLine } from '../services/log';
import { kChartUrl, kEmail, kPhoneNumber, kTelegramUsername, kWhatsAppNumber } from './globals';
import { errorSnackBar } from './toasts';

/** Telegram's public link service; a user name follows the "/". */
export const kTelegramLinkBase = 'https://t.me/';

// Operator values come from the server: each is encoded so that it stays one
// value and cannot add or change parameters of the address.
const part = (value: string | null): string => encodeURIComponent(value ?? '');

async function launch(errorText: string, address: string, accept: (url: URL) => boolean = () => true): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    errorSnackBar(errorText);
    return;
  }
  if (!accept(url)) {
    errorSnackBar(errorText);
    return;
  }
  try {
    const launcher = urlLauncher();
    if (await launcher.canOpen(url.href)) await launcher.open(url.href);
    else errorSnackBar(errorText);
  } catch (e) {
    logLine(`launchMyUrl Error: ${describeError(e)}`);
    errorSnackBar(errorText);
  }
}

/** Opens the address in the app that handles it, or shows `errorText` as an error toast. */
export function launchMyUrl(errorText: string, address: string): Promise<void> {
  return launch(errorText, address);
}

export const kOpenPhoneCall = (): Promise<void> => launchMyUrl('Try Again!', `tel:${part(kPhoneNumber)}`);

export const kOpenWhatsApp = (): Promise<void> =>
  launchMyUrl('WhatsApp Not Installed', `whatsapp://send?phone=+91${part(kWhatsAppNumber)}&text=`);

export const kOpenTelegram = (): Promise<void> =>
  launchMyUrl('Telegram Not Installed', `${kTelegramLinkBase}${part(kTelegramUsername)}`);

export const kOpenEmail = (): Promise<void> => launchMyUrl('Try Again!', `mailto:${part(kEmail)}`);

/** Opens a result-chart address; only a secure web address is opened. */
export function launchChart(address: string | null): Promise<void> {
  return launch('Try Again!', address ?? '', (url) => url.protocol === 'https:');
}

/** The drawer's "Charts" row. */
export const kOpenChart = (): Promise<void> => launchChart(kChartUrl);
