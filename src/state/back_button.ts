import { reaction } from 'mobx';
import { appShell } from '../platform/app_shell';
import { appNavigator } from './navigator';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}
interface MenuElement extends HTMLElement {
  isOpen?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
}

const overlaySelector = 'ion-alert, ion-modal, ion-action-sheet, ion-loading, ion-popover, ion-picker';

function presentedOverlay(): OverlayElement | null {
  const shown = Array.from(document.querySelectorAll<OverlayElement>(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('hidden'),
  );
  return shown[shown.length - 1] ?? null;
}

/**
 * The back key: closes a dismissable dialog or the open drawer first; a
 * blocking dialog stays; otherwise the top screen closes, and with one screen
 * left the app is left.
 */
export async function handleBack(): Promise<void> {
  const overlay = presentedOverlay();
  if (overlay) {
    if (overlay.backdropDismiss !== false) await overlay.dismiss?.(undefined, 'backdrop');
    syncGuard();
    return;
  }
  const menu = document.querySelector<MenuElement>('ion-menu');
  if (menu?.isOpen && (await menu.isOpen())) {
    await menu.close?.();
    syncGuard();
    return;
  }
  if (!appNavigator.pop()) appShell().exit();
  syncGuard();
}

// An open (or opening) drawer is something the back key closes, even on the root page.
let drawerOpen = false;

export function syncGuard(): void {
  appShell().setCanGoBack(appNavigator.routes.length > 1 || presentedOverlay() !== null || drawerOpen);
}

export function startBackButton(): void {
  appShell().onBack(() => void handleBack());
  document.addEventListener('ionWillOpen', () => {
    drawerOpen = true;
    syncGuard();
  });
  document.addEventListener('ionDidClose', () => {
    drawerOpen = false;
    syncGuard();
  });
  reaction(
    () => appNavigator.routes.length,
    () => syncGuard(),
    { fireImmediately: true },
  );
}
