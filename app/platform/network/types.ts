/** Tells of the device's own view of the network, where the platform has one. */
export type NetworkWatch = {
  /** Calls `onChange` with true or false when the device gains or loses its network; returns the stop. */
  watch(onChange: (online: boolean) => void): () => void;
  /** The device's view now; true where the platform cannot tell. */
  isOnline(): boolean;
};
