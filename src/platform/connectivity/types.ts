export interface PlatformConnectivity {
  /** True when the network is there; false when it is down or known to be unreachable. */
  isConnected(): Promise<boolean>;
}
