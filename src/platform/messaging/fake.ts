import type { Messaging, NotificationPermission, PushHandlers, PushMessage } from './types';

export class FakeMessaging implements Messaging {
  calls: string[] = [];
  handlers: PushHandlers | undefined;
  launchMessage: PushMessage | null = null;
  initialMessageAsked = 0;
  /** The permission as the system holds it, and what it becomes when asked. */
  granted: NotificationPermission = 'granted';
  answer: NotificationPermission = 'granted';
  /** Topics whose subscription fails. */
  failing = new Set<string>();
  subscribed = new Set<string>();
  tokenListeners = new Set<() => void>();

  setHandlers(handlers: PushHandlers) {
    this.calls.push('setHandlers');
    this.handlers = handlers;
  }
  async initialMessage() {
    this.calls.push('initialMessage');
    this.initialMessageAsked += 1;
    return this.launchMessage;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.granted === 'notAsked') this.granted = this.answer;
    return this.granted;
  }
  async permission() {
    return this.granted;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribeToTopic:${topic}`);
    if (this.failing.has(topic)) throw new Error('service unavailable');
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribeFromTopic:${topic}`);
    this.subscribed.delete(topic);
  }
  onNewToken(listener: () => void) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }
  async openNotificationSettings() {
    this.calls.push('openNotificationSettings');
  }
  async requestToken() {
    this.calls.push('requestToken');
  }
  reset() {
    this.calls = [];
    this.handlers = undefined;
    this.launchMessage = null;
    this.initialMessageAsked = 0;
    this.granted = 'granted';
    this.answer = 'granted';
    this.failing.clear();
    this.subscribed.clear();
    this.tokenListeners.clear();
  }
}
