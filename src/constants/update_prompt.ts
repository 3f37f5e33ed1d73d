import { describeError, logLine } from '../services/log';
import { kName } from './globals';
import { isOpenableWebLink, launchMyUrl } from './launchers';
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

function isOpenable(address: string): boolean {
  try {
    return isOpenableWebLink(new URL(address));
  } catch {
    return false;
  }
}

/**
 * Hands the install link to the browser or store. The link comes from the
 * server: anything but a secure web address (or a plain one to this machine) is
 * not opened.
 */
export function openUpdateLink(address: string): Promise<void> {
  if (!isOpenable(address)) {
    errorSnackBar(retryText);
    return Promise.resolve();
  }
  return launchMyUrl(retryText, address);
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
