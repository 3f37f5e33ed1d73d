/*
 * Serves fixed device and version details that a test can overwrite.
 */
import type { AndroidDeviceInfo, AppVersion, DeviceInfoService } from '../device_info';

export class FakeDeviceInfo implements DeviceInfoService {
  info: AndroidDeviceInfo = { id: 'fake-device-1', model: 'Pixel Test' };
  version: AppVersion = { version: '1.0.0', buildNumber: '1' };
  failWith: Error | null = null;

  async deviceInfo(): Promise<AndroidDeviceInfo> {
    // Checked on each call, and only here: appVersion still succeeds while `failWith` is set.
    if (this.failWith) throw this.failWith;
    return this.info;
  }

  async appVersion(): Promise<AppVersion> {
    return this.version;
  }
}
