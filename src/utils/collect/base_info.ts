/*
 * Gathers the device and package descriptions into two plain maps for the device report. Both maps
 * are empty until `init` has finished, so it has to be awaited before `getBaseData` is called.
 */
import { deviceInfo } from '../../platform/device';
import { packageInfo } from '../../platform/package_info';

/** The device and app description of the device report. */
export class BaseInfo {
  deviceInfo: Record<string, unknown> = {};
  applicationInfo: Record<string, unknown> = {};

  /** Loads the device and the package information together and fills both maps. */
  async init(): Promise<void> {
    // Both answers are awaited before either map is assigned, so a failed load leaves the earlier
    // contents in place.
    const [device, app] = await Promise.all([deviceInfo(), Promise.resolve(packageInfo())]);
    // The nested `version` object is flattened into keys beginning with "version". Unknown values
    // such as a null `baseOS` are passed on, so the set of keys stays the same on every device.
    this.deviceInfo = {
      id: device.id,
      board: device.board,
      bootloader: device.bootloader,
      brand: device.brand,
      device: device.device,
      display: device.display,
      fingerprint: device.fingerprint,
      hardware: device.hardware,
      host: device.host,
      // The service's key is spelled this way.
      isPsychicalDevice: device.isPhysicalDevice,
      manufacturer: device.manufacturer,
      model: device.model,
      product: device.product,
      tags: device.tags,
      type: device.type,
      versionBaseOs: device.version.baseOS,
      versionCodename: device.version.codename,
      versionIncremental: device.version.incremental,
      versionPreviewSdk: device.version.previewSdkInt,
      versionRelease: device.version.release,
      versionSdk: device.version.sdkInt,
      versionSecurityPatch: device.version.securityPatch,
    };
    this.applicationInfo = {
      version: app.version,
      appName: app.appName,
      buildNumber: app.buildNumber,
      packageName: app.packageName,
    };
  }

  getBaseData(): { deviceInfo: Record<string, unknown>; applicationInfo: Record<string, unknown> } {
    // Shallow copies, so a caller can add or replace keys without changing the maps held here.
    return { deviceInfo: { ...this.deviceInfo }, applicationInfo: { ...this.applicationInfo } };
  }
}
