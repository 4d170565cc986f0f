/** A system alert with a title and an optional message. */
export interface SystemAlerts {
  show(title: string, message?: string): void;
}

/** The phone's system alert; browsers, where React Native's alert does nothing, get theirs. */
export declare const systemAlerts: SystemAlerts;
