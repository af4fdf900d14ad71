import { mulhaqNewDetailTapped, newDetailTapped } from './openArticle';
import { identifierNumber } from '@/content/addresses';
import { kindOfType } from '@/content/kinds';
import { debugLog } from '@/platform/log';
import { messaging } from '@/platform/messaging';
import type { PushMessage } from '@/platform/messaging/types';
import { createStore, type ReadableStore } from '@/state/store';

import { navigatorReady } from './navigatorReady';
import { topics } from './topics';

export { NEWS_TOPIC } from './topics';

/** An open in-app dialog for a message, drawn by the home screen that registered the handlers. */
export interface PushDialogEntry {
  key: number;
  /** The home screen whose handlers received the message. */
  owner: object;
  message: PushMessage;
  /** Closes the dialog: true for "go to the news", false for "continue browsing", undefined without an answer. */
  close(answer: boolean | undefined): void;
}

const openDialogs = createStore<readonly PushDialogEntry[]>([]);
/** The open message dialogs, oldest first. */
export const pushDialogs: ReadableStore<readonly PushDialogEntry[]> = openDialogs;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A data field: under "data" (the messaging adapter puts a raw iOS payload's fields there too). */
function dataField(message: PushMessage, key: string): unknown {
  const data = message.data;
  return isRecord(data) && key in data ? data[key] : undefined;
}

/** The dialog's message text: "notification" → "body". */
export function messageText(message: PushMessage): string | undefined {
  const notification = message.notification;
  return isRecord(notification) ? text(notification.body) : undefined;
}

/** A message's fields are text: a number in their place is not taken. */
const decimal = (value: unknown) => (typeof value === 'string' ? identifierNumber(value) : undefined);

/**
 * Opens the message's article: type 1 a news article, any other integer a supplement article.
 * A missing or non-decimal type, id or cid opens nothing. Never rejects.
 */
export async function _navigateTo(message: PushMessage): Promise<void> {
  const type = decimal(dataField(message, 'type'));
  const id = decimal(dataField(message, 'id'));
  const cid = decimal(dataField(message, 'cid'));
  if (type === undefined || id === undefined || cid === undefined) {
    debugLog('Push message without a decimal type, id and cid: nothing opened');
    return;
  }
  // The top-level "body" (a data field to the library) is the title the event reports.
  const title = text(message.body) ?? text(dataField(message, 'body'));
  const open = kindOfType(String(type)) === 'news' ? newDetailTapped : mulhaqNewDetailTapped;
  try {
    // The reader comes from a notification: no full-screen advert on the way in.
    await open(id, cid, title, { advert: false });
  } catch (error) {
    debugLog('Opening the pushed article failed', error);
  }
}

let nextKey = 0;

/** Shows the in-app dialog over the current screen; a positive answer opens the article. */
export async function _showNotificationDialog(owner: object, message: PushMessage): Promise<void> {
  const answer = await new Promise<boolean | undefined>((resolve) => {
    const entry: PushDialogEntry = {
      key: nextKey++,
      owner,
      message,
      close(value) {
        openDialogs.set((open) => open.filter((e) => e !== entry));
        resolve(value);
      },
    };
    openDialogs.set((open) => [...open, entry]);
  });
  if (answer === true) await _navigateTo(message);
}

/** Closes, without an answer, the dialogs of a home screen that leaves the stack. */
export function closePushDialogsOf(owner: object): void {
  for (const entry of openDialogs.get()) if (entry.owner === owner) entry.close(undefined);
}

function background(what: string, work: () => Promise<unknown>) {
  try {
    work().catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
}

let launchAsked = false;

/**
 * The push set-up of a home screen not pushed by a refresh. Its handlers replace those of an
 * earlier home screen; the launch message is asked for once per run and opened once the screen
 * stack is mounted. Nothing is awaited.
 */
export function configureFirebaseMessaging(owner: object): void {
  messaging.setHandlers({
    foreground: (message) => void _showNotificationDialog(owner, message),
    resume: (message) => void _navigateTo(message),
  });
  if (!launchAsked) {
    launchAsked = true;
    background('Reading the launch message', async () => {
      const message = await messaging.initialMessage();
      if (!message) return;
      await navigatorReady();
      await _navigateTo(message);
    });
  }
  background('Notification permission request', () => topics().askAtStart());
  background('Subscribing to the chosen topics', () => topics().applyAll());
  background('Messaging token request', () => messaging.requestToken());
}

/** A new run as far as the launch message goes (tests start each case afresh). */
export function forgetLaunchMessage(): void {
  launchAsked = false;
}
