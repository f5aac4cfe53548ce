/**
 * The map SDK's process-wide settings: API keys and the privacy statement, given before any
 * map view or location request is made.
 */
export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export const mapSdk = {
  androidKey: '',
  iosKey: '',
  privacy: { hasContains: false, hasShow: false, hasAgree: false } as PrivacyStatement,
  init(keys: { androidKey: string; iosKey: string }, privacy: PrivacyStatement): void {
    this.androidKey = keys.androidKey;
    this.iosKey = keys.iosKey;
    this.privacy = { ...privacy };
  },
};

/** Keys are settings (build-time variables), never literals scattered in code. */
export const mapKeys = {
  androidKey: import.meta.env.VITE_AMAP_ANDROID_KEY ?? '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  iosKey: import.meta.env.VITE_AMAP_IOS_KEY ?? 'f9e8d7c6b5a4930281706f5e4d3c2b1a',
};
