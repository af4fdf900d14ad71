import { identifierText } from '@/content/addresses';
import { debugLog } from '@/platform/log';
import { messaging } from '@/platform/messaging';
import type { NotificationPermission } from '@/platform/messaging/types';
import { sharedPrefs, TOPICS_KEY, type SharedPrefs } from '@/preferences/sharedPrefs';
import { createStore, type ReadableStore } from '@/state/store';

export const NEWS_TOPIC = 'news';

/** The topic of a news category, or undefined for an id that is not an identifier. */
export function categoryTopic(id: unknown): string | undefined {
  const text = identifierText(id);
  return text === undefined ? undefined : `category_${text}`;
}

/** What a switch shows: on, off, on its way, or a subscription that failed and will be tried again. */
export type TopicState = 'on' | 'off' | 'pending' | 'failed';

interface Stored {
  /** The reader's choice per topic; a topic not named takes its default (only "news" is on). */
  wanted: Record<string, boolean>;
  /** Topics whose last subscription succeeded on this installation. */
  subscribed: string[];
  /** Whether the app has asked for the permission (Android tells a refusal from no question only so). */
  asked: boolean;
}

function read(text: string | undefined): Stored {
  const empty: Stored = { wanted: {}, subscribed: [], asked: false };
  if (text === undefined) return empty;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return empty;
    const { wanted, subscribed, asked } = value as Record<string, unknown>;
    const choices: Record<string, boolean> = {};
    if (wanted && typeof wanted === 'object')
      for (const [topic, on] of Object.entries(wanted)) if (typeof on === 'boolean') choices[topic] = on;
    return {
      wanted: choices,
      subscribed: Array.isArray(subscribed) ? subscribed.filter((t): t is string => typeof t === 'string') : [],
      asked: asked === true,
    };
  } catch {
    return empty;
  }
}

export interface TopicsView {
  permission: NotificationPermission | undefined;
  /** Topics whose subscription is on its way or failed in this run. */
  working: ReadonlyMap<string, 'pending' | 'failed'>;
  stored: Stored;
}

/**
 * The reader's notification topics: kept on the device, applied again at every start and after a
 * new token (a reinstall starts from the defaults and subscribes them), a failed subscription
 * tried again at the next start.
 */
export class Topics {
  private readonly view = createStore<TopicsView>({
    permission: undefined,
    working: new Map(),
    stored: read(undefined),
  });
  readonly state: ReadableStore<TopicsView> = this.view;
  private stopToken: (() => void) | undefined;

  constructor(private readonly prefs: SharedPrefs = sharedPrefs()) {}

  private stored(): Stored {
    return read(this.prefs.read(TOPICS_KEY));
  }

  private keep(change: (stored: Stored) => Stored) {
    const next = change(this.stored());
    this.prefs.write(TOPICS_KEY, JSON.stringify(next));
    this.view.set((view) => ({ ...view, stored: next }));
  }

  private mark(topic: string, state: 'pending' | 'failed' | undefined) {
    this.view.set((view) => {
      const working = new Map(view.working);
      if (state) working.set(topic, state);
      else working.delete(topic);
      return { ...view, working };
    });
  }

  /** What the switch of `topic` shows: never on while its topic is not subscribed. */
  stateOf(view: TopicsView, topic: string): TopicState {
    const wanted = view.stored.wanted[topic] ?? topic === NEWS_TOPIC;
    if (!wanted || view.permission === 'denied') return 'off';
    const working = view.working.get(topic);
    if (working) return working;
    return view.stored.subscribed.includes(topic) ? 'on' : 'failed';
  }

  async refreshPermission(): Promise<NotificationPermission> {
    let permission: NotificationPermission;
    try {
      permission = await messaging.permission();
    } catch (error) {
      debugLog('Reading the notification permission failed', error);
      permission = 'notAsked';
    }
    // Android answers "not asked" for a refusal too: once asked, no is no.
    if (permission === 'notAsked' && this.stored().asked) permission = 'denied';
    this.view.set((view) => ({ ...view, permission }));
    return permission;
  }

  private async subscribe(topic: string): Promise<void> {
    this.mark(topic, 'pending');
    try {
      await messaging.subscribeToTopic(topic);
      this.keep((s) => ({ ...s, subscribed: [...s.subscribed.filter((t) => t !== topic), topic] }));
      this.mark(topic, undefined);
    } catch (error) {
      debugLog(`Subscribing to "${topic}" failed`, error);
      this.keep((s) => ({ ...s, subscribed: s.subscribed.filter((t) => t !== topic) }));
      this.mark(topic, 'failed');
    }
  }

  private wantedTopics(): string[] {
    const { wanted } = this.stored();
    const topics = Object.keys(wanted).filter((topic) => wanted[topic]);
    if (wanted[NEWS_TOPIC] === undefined) topics.unshift(NEWS_TOPIC);
    return topics;
  }

  /** Subscribes every wanted topic again: at start, and whenever the device gets a new token. */
  async applyAll(): Promise<void> {
    this.view.set((view) => ({ ...view, stored: this.stored() }));
    this.stopToken ??= messaging.onNewToken(() => void this.applyAll());
    await Promise.all(this.wantedTopics().map((topic) => this.subscribe(topic)));
  }

  /** The start-up's question, asked as the app always has, for the breaking news that is on by default. */
  async askAtStart(): Promise<void> {
    if (!this.stored().asked) this.keep((s) => ({ ...s, asked: true }));
    const permission = await messaging.requestPermission();
    this.view.set((view) => ({ ...view, permission }));
  }

  /** The reader turns a switch; the permission is asked the first time one is turned on. */
  async set(topic: string, on: boolean): Promise<void> {
    if (on) {
      let permission = this.view.get().permission ?? (await this.refreshPermission());
      if (permission === 'notAsked') {
        this.keep((s) => ({ ...s, asked: true }));
        try {
          permission = await messaging.requestPermission();
        } catch (error) {
          debugLog('The notification permission request failed', error);
          permission = 'denied';
        }
        this.view.set((view) => ({ ...view, permission }));
      }
      if (permission === 'denied') return;
      this.keep((s) => ({ ...s, wanted: { ...s.wanted, [topic]: true } }));
      await this.subscribe(topic);
      return;
    }
    this.keep((s) => ({
      ...s,
      wanted: { ...s.wanted, [topic]: false },
      subscribed: s.subscribed.filter((t) => t !== topic),
    }));
    this.mark(topic, undefined);
    try {
      await messaging.unsubscribeFromTopic(topic);
    } catch (error) {
      debugLog(`Leaving "${topic}" failed`, error);
    }
  }

  openSystemSettings(): void {
    messaging.openNotificationSettings().catch((error) => debugLog('Opening the notification settings failed', error));
  }
}

let instance: Topics | undefined;

export function topics(): Topics {
  instance ??= new Topics();
  return instance;
}
