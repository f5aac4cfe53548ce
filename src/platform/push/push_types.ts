/**
 * The push service: a registration id for this device, custom messages (order events) and
 * notifications. One set of handlers at a time: each `addEventHandler` replaces the last.
 * Messages are plain maps: a custom message {"message", "extras"}, a notification
 * {"title", "alert", "extras"}.
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
  onReceiveMessage?: (message: PushMessage) => void;
  onReceiveNotificationAuthorization?: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPlatform {
  setBadge(badge: number): Promise<void>;
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** Resolves once the service has given this device its id. */
  getRegistrationID(): Promise<string>;
  /**
   * Forgets this device's id, and with it whatever user a login bound to it, at once: nothing
   * sent to the old id arrives any more. Resolves with the new id the service hands out.
   */
  renewRegistrationID(): Promise<string>;
  /** The notification whose tap started the app, or an empty map. */
  getLaunchAppNotification(): Promise<PushMessage>;
}
