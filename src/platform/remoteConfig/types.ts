/** The service refused a fetch as too frequent; the message is the service's own. */
export class RemoteConfigThrottled extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigThrottled';
  }
}

export interface RemoteConfigHandle {
  /** Fetches the remote values with a cache expiration of zero: every fetch asks the service. */
  fetch(): Promise<void>;
  /** Makes the fetched values the ones read. */
  activate(): Promise<void>;
  /** The parameter as text; the empty text when it is absent. */
  getString(key: string): string;
}

export interface RemoteConfig {
  /** The remote configuration handle; throws when there is none (no Firebase project). */
  handle(): RemoteConfigHandle;
}
