import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { config } from '../config';
import { isNativeShell } from './runtime';

export interface AndroidDeviceInfo {
  /** The Android device identifier. */
  id: string;
  /** The model name, as "Running on " logs it. */
  model: string;
}

export interface AppVersion {
  version: string;
  buildNumber: string;
}

/** The phone's identity and the app's own version. */
export interface DeviceInfoService {
  deviceInfo(): Promise<AndroidDeviceInfo>;
  appVersion(): Promise<AppVersion>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  async deviceInfo() {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, model: info.model };
  },
  async appVersion() {
    // The browser build has no package of its own: its version is a setting.
    if (!isNativeShell()) return { version: config.appVersionName, buildNumber: config.appBuildNumber };
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

let current: DeviceInfoService = capacitorDeviceInfo;
export const deviceInfoService = (): DeviceInfoService => current;
export function setDeviceInfoService(s: DeviceInfoService): void {
  current = s;
}
