/**
 * A push message as the messaging adapter hands it over, on every platform in the library's layout: a
 * map with text keys, the data fields ("type", "id", "cid", "body") under "data" and the display text
 * under "notification" → "body" (the adapter rewrites a raw iOS payload so, see `inLibraryLayout`).
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A message that arrived while the app is in the foreground. */
  foreground(message: PushMessage): void;
  /** A message whose notification brought the app back from the background. */
  resume(message: PushMessage): void;
}

export interface Messaging {
  /** Registers the handlers in place of any registered before. */
  setHandlers(handlers: PushHandlers): void;
  /** The message whose notification launched the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** Asks for the permission to show notifications (alert, sound, badge; not provisional). */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Asks for the device's messaging token; the token is not kept. */
  requestToken(): Promise<void>;
}
