/** Whether the device can reach the network that matters to the application. */
export interface Connectivity {
  /**
   * Reports the state once per check, the first check one period after the call; until then the
   * caller counts as online. The returned function stops the checks.
   */
  watch(listener: (online: boolean) => void): () => void;
}
