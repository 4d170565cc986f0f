export type NotificationPermissionOption = 'alert' | 'badge' | 'sound';

/** The push-notification service and the operating system's notification permission. */
export interface PushNotifications {
  setLogLevels(deviceLog: number, onScreen: number): void;
  setAppId(appId: string): void;
  hasPermission(): Promise<boolean>;
  requestPermission(options: NotificationPermissionOption[]): Promise<boolean>;
  showForegroundNotifications(): void;
  disablePush(disabled: boolean): Promise<void>;
  setExternalUserId(externalUserId: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
}

/** OneSignal on phones; browsers get no push delivery. */
export declare function createPush(): PushNotifications;
