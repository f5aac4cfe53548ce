/**
 * The installed app's package information: the name the user sees, the package name (the
 * application id a store knows the app by), the version name and the build number. In this web
 * build all four come from package.json ("appName", "packageName", "version", "buildNumber")
 * at build time; outside a Vite build (Node tools) they fall back to placeholders.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function built(): PackageInfo {
  return {
    appName: typeof __APP_NAME__ !== 'undefined' ? __APP_NAME__ : 'app',
    packageName: typeof __APP_PACKAGE_NAME__ !== 'undefined' ? __APP_PACKAGE_NAME__ : 'app',
    version: typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0',
    buildNumber: typeof __APP_BUILD__ !== 'undefined' ? __APP_BUILD__ : '0',
  };
}

let current: PackageInfo = built();

/** The package information of the running app. */
export function packageInfo(): PackageInfo {
  return current;
}

/** Tests only: pretend another installed version. */
export function setPackageInfo(info: Partial<PackageInfo> | null): void {
  current = info ? { ...built(), ...info } : built();
}
