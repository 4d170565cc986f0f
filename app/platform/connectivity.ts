/** Whether the device says it has a network; a phone build does not ask, so a request tells. */
export interface Connectivity {
  isOnline(): boolean;
}

export const connectivity: Connectivity = { isOnline: () => true };
