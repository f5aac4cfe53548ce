/**
 * The device's build information, in the fields a phone's system reports about itself.
 *
 * A browser knows little of this. What it can tell is filled in, the rest stays empty text
 * (null for the fields a phone may also leave out, 0 for the SDK level):
 * - `fingerprint`: the browser's user agent, the one text that names this exact build;
 * - `display`: the browser's name and version;
 * - `model`, `hardware` (the CPU architecture) and `versionRelease` (the system's version):
 *   from the browser's client hints where it gives them, else from the user agent;
 * - `isPhysicalDevice`: false when the browser is driven by automation (the nearest thing to an
 *   emulator a page can see), true otherwise.
 */
export interface DeviceInfo {
  id: string;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  isPhysicalDevice: boolean;
  manufacturer: string;
  model: string;
  product: string;
  tags: string;
  type: string;
  version: {
    baseOS: string | null;
    codename: string;
    incremental: string;
    previewSdkInt: number | null;
    release: string;
    sdkInt: number;
    securityPatch: string | null;
  };
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
}

interface UaBrand {
  brand: string;
  version: string;
}

interface UaDataLike {
  brands?: UaBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{
    architecture?: string;
    model?: string;
    platformVersion?: string;
    fullVersionList?: UaBrand[];
  }>;
}

/** The first brand that is a real browser name (client hints mix in "Not A;Brand" entries). */
function browserBrand(brands: UaBrand[] | undefined): UaBrand | undefined {
  const real = (brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  return real.find((b) => b.brand !== 'Chromium') ?? real[0];
}

/** Browser tokens of the user agent, most specific first ("Version/" is Safari's, and the WebView's). */
const BROWSER_TOKENS = ['EdgA', 'Edg', 'Firefox', 'FxiOS', 'CriOS', 'Chrome', 'Version'];

/** What the user agent text tells: the Android version and model, the browser and its version. */
export function parseUserAgent(ua: string): { release: string; model: string; browser: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  // The Android WebView writes "Version/4.0" before its "Chrome/…": the token decides, not its place.
  let browser = '';
  for (const token of BROWSER_TOKENS) {
    const m = new RegExp(`\\b${token}/([\\d.]+)`).exec(ua);
    if (m) {
      browser = `${token === 'Version' ? 'Safari' : token} ${m[1]}`;
      break;
    }
  }
  // Older Android user agents follow the model with its build ("SM-G975F Build/QP1A.190711.020").
  let model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim() ?? (ios ? 'iPhone' : '');
  // Newer Android browsers hide the model behind a fixed "K".
  if (model === 'K') model = '';
  return {
    release: android?.[1] ?? ios?.[1].replaceAll('_', '.') ?? '',
    model,
    browser,
  };
}

class BrowserDeviceInfo implements DeviceInfoSource {
  async deviceInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UaDataLike }) | undefined;
    const ua = nav?.userAgent ?? '';
    const parsed = parseUserAgent(ua);
    let release = parsed.release;
    let model = parsed.model;
    let hardware = '';
    let display = parsed.browser;
    const data = nav?.userAgentData;
    if (data?.getHighEntropyValues) {
      try {
        const hi = await data.getHighEntropyValues([
          'architecture',
          'model',
          'platformVersion',
          'fullVersionList',
        ]);
        hardware = hi.architecture ?? '';
        model = hi.model || model;
        // A reduced user agent always says "Android 10"; the hint has the real version.
        release = hi.platformVersion || release;
        const b = browserBrand(hi.fullVersionList ?? data.brands);
        if (b) display = `${b.brand} ${b.version}`;
      } catch {
        // The browser may refuse the hints; the user agent's values stand.
      }
    }
    return {
      id: '',
      board: '',
      bootloader: '',
      brand: '',
      device: '',
      display,
      fingerprint: ua,
      hardware,
      host: '',
      isPhysicalDevice: nav?.webdriver !== true,
      manufacturer: '',
      model,
      product: '',
      tags: '',
      type: '',
      version: {
        baseOS: null,
        codename: '',
        incremental: '',
        previewSdkInt: null,
        release,
        sdkInt: 0,
        securityPatch: null,
      },
    };
  }
}

let current: DeviceInfoSource | null = null;

/** The device's build information. */
export function deviceInfo(): Promise<DeviceInfo> {
  current ??= new BrowserDeviceInfo();
  return current.deviceInfo();
}

/** Tests only: report this device instead (null: the browser's own again). */
export function setDeviceInfoSource(source: DeviceInfoSource | null): void {
  current = source;
}
