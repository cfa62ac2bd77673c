/** Whether the phone can reach the internet, as the platform itself judges it. */
export type NetworkStatus = {
  /**
   * Follows the platform's answer: `listener` hears the latest answer at once when one is known
   * (otherwise as soon as the platform gives it), then each change, never the same answer twice in
   * a row. The returned function ends the watch; the platform is only listened to while someone
   * watches.
   */
  watchReachability(listener: (reachable: boolean) => void): () => void;
};
