import { describeError, logLine } from '../services/log';
import { kName } from './globals';
import { swappablePresenter } from './lazy_presenter';
import { errorSnackBar } from './toasts';

/** The prompt to install a newer build. It has no way out: it stays up for the rest of the run. */
export interface UpdatePrompt {
  title: string;
  /** The prompt's only text under the title: one centred line. */
  body: string;
  button: string;
  /** The button's action; the prompt stays up after it. */
  onInstall: () => void;
}

export interface UpdatePromptPresenter {
  show(prompt: UpdatePrompt): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const updatePromptPresenter = swappablePresenter<UpdatePromptPresenter>('update prompt');

export function setUpdatePromptPresenter(p: UpdatePromptPresenter): void {
  updatePromptPresenter.set(p);
}

const retryText = 'Try Again!';

type Launchers = typeof import('./launchers');

function isOpenable(links: Launchers, address: string): boolean {
  try {
    return links.isOpenableWebLink(new URL(address));
  } catch {
    return false;
  }
}

/**
 * Hands the install link to the browser or store. The link comes from the
 * server: anything but a secure web address (or a plain one to this machine) is
 * not opened. The launchers' code, which no first screen needs, comes with the
 * first press (the side drawer's has fetched it by then, as a rule).
 */
export async function openUpdateLink(address: string): Promise<void> {
  let links: Launchers;
  try {
    links = await import('./launchers');
  } catch (e) {
    logLine(`Update Link Error: ${describeError(e)}`);
    errorSnackBar(retryText);
    return;
  }
  if (!isOpenable(links, address)) {
    errorSnackBar(retryText);
    return;
  }
  await links.launchMyUrl(retryText, address);
}

/** Puts up the update prompt; its button opens `url`. */
export async function showUpdatePrompt(url: string): Promise<void> {
  try {
    const p = await updatePromptPresenter.get();
    await p.show({
      title: 'App Update',
      body: `Download Latest ${kName} App`,
      button: 'Install Now',
      onInstall: () => void openUpdateLink(url),
    });
  } catch (e) {
    logLine(`Update Prompt Error: ${describeError(e)}`);
  }
}
