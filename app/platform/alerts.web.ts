/*
 * Joins the title and any non-empty message into one browser alert.
 */
import type { SystemAlerts } from './alerts';

export const systemAlerts: SystemAlerts = {
  show(title, message) {
    globalThis.alert?.(message ? `${title}\n\n${message}` : title);
  },
};
