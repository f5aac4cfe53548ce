import { locationPlatform, type PermissionStatus } from './location/location_service';

/** The phone's permissions the app asks for; only location so far. */
export const Permission = {
  location: {
    /** The current status; never prompts. */
    status(): Promise<PermissionStatus> {
      return locationPlatform().permissionStatus();
    },
    async isGranted(): Promise<boolean> {
      return (await locationPlatform().permissionStatus()) === 'granted';
    },
    /** Asks when not yet decided; true when granted. */
    request(): Promise<boolean> {
      return locationPlatform().requestPermission();
    },
  },
};
