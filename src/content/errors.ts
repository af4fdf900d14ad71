/** `cancelled`: the screen that asked has replaced or left the request; nobody reads its outcome. */
type FetchErrorKind = 'offline' | 'status' | 'timeout' | 'network' | 'decode' | 'cancelled';

export const FETCH_FAILED = 'Error when getting data';

/** Every content request fails with this; screens map it to their own Arabic view and never show the message. */
export class FetchError extends Error {
  constructor(
    readonly kind: FetchErrorKind,
    message: string = FETCH_FAILED,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FetchError';
  }
}
