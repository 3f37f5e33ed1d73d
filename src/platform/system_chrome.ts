import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Status-bar icon brightness and the allowed orientations. */
export interface SystemChrome {
  setLightStatusIcons(background?: string): Promise<void>;
  lockPortrait(): Promise<void>;
}

export const capacitorSystemChrome: SystemChrome = {
  async setLightStatusIcons(background) {
    // Style.Dark is Capacitor's name for light icons on a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
    if (background) await StatusBar.setBackgroundColor({ color: background });
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

let current: SystemChrome = capacitorSystemChrome;
export const systemChrome = (): SystemChrome => current;
export function setSystemChrome(c: SystemChrome): void {
  current = c;
}
