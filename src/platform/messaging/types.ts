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

/** Whether the app may show notifications: granted, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'notAsked';

export interface Messaging {
  /** Registers the handlers in place of any registered before. */
  setHandlers(handlers: PushHandlers): void;
  /** The message whose notification launched the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** Asks for the permission to show notifications (alert, sound, badge; not provisional). */
  requestPermission(): Promise<NotificationPermission>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Calls `listener` whenever the device gets a new messaging token; returns the call that stops it. */
  onNewToken(listener: () => void): () => void;
  /** Opens the system's notification settings for the app. */
  openNotificationSettings(): Promise<void>;
  /** Asks for the device's messaging token; the token is not kept. */
  requestToken(): Promise<void>;
}
