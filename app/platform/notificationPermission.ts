/** The operating system's permission to show notifications. */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user when the system still may; resolves with the answer. */
  request(): Promise<boolean>;
}

export declare const notificationPermission: NotificationPermission;
