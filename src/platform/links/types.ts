export interface IncomingLinks {
  /** The address the app was opened with, once; undefined where the router hands it over itself. */
  launchAddress(): string | undefined;
}
