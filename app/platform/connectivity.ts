/** Whether the device has a network, and word when that changes. */
export interface Connectivity {
  /** What the device last said; true until it has said otherwise. */
  isOnline(): boolean;
  /** Calls `listener` with each change of state; returns what stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

export declare const connectivity: Connectivity;
