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

/**
 * A web link from the operator that the app opens: a secure address, or a
 * plain one to this machine only (127.0.0.0/8, localhost), as the stand-in serves.
 */
export function isOpenableWebLink(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname));
}

/** Opens a result-chart address; only an openable web link is opened. */
export function launchChart(address: string | null): Promise<void> {
  return launch('Try Again!', address ?? '', isOpenableWebLink);
}

/** The drawer's "Charts" row. */
export const kOpenChart = (): Promise<void> => launchChart(kChartUrl);
