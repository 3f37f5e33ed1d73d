import { kErrorRedColor, kSuccessGreenColor } from './colors';
import { swappablePresenter } from './lazy_presenter';

/** Shows one toast at a time; showing one closes the one before. */
export interface ToastPresenter {
  show(message: string, background: string): Promise<void>;
}

/** Its Ionic view is handed in at start. */
export const toastPresenter = swappablePresenter<ToastPresenter>('toast');

export function setToastPresenter(p: ToastPresenter): void {
  toastPresenter.set(p);
}

async function show(message: string, color: string): Promise<void> {
  await (await toastPresenter.get()).show(message, color);
}

/** A short red toast at the bottom; it replaces the toast on screen. */
export function errorSnackBar(message: string): void {
  show(message, kErrorRedColor).catch((e: unknown) => console.log(`errorSnackBar Error: ${String(e)}`));
}

/** A short green toast at the bottom; it replaces the toast on screen. */
export function successSnackBar(message: string): void {
  show(message, kSuccessGreenColor).catch((e: unknown) => console.log(`successSnackBar Error: ${String(e)}`));
}
