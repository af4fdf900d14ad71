export interface Launcher {
  /** Opens the address outside the app; fails with "Could not launch <address>" when it cannot. */
  open(address: string): Promise<void>;
}
