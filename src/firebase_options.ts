/*
 * Picks the push options by platform name: "android" gets a copy of the configured values, and any
 * other name throws, so a caller gets usable options or an error, not an empty result.
 */
import { config } from './config';
import { platformName } from './platform/runtime';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * These names get no options either; they only select the more specific error text.
 */
const unconfigured = ['ios', 'macos', 'windows', 'linux'];

/** The push project's options for the running platform (Android only). */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(platformName());
  }

  static forPlatform(platform: string): FirebaseOptions {
    if (platform === 'android') return DefaultFirebaseOptions.android;
    if (unconfigured.includes(platform)) {
      throw new Error(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by running the push configuration tool again.',
      );
    }
    throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }

  /**
   * Copied once when the class is loaded, so replacing a field of the config object later does not
   * change it.
   */
  static readonly android: FirebaseOptions = { ...config.firebase };
}
