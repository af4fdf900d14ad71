import type { Messaging, PushHandlers, PushMessage } from './types';

export class FakeMessaging implements Messaging {
  calls: string[] = [];
  handlers: PushHandlers | undefined;
  launchMessage: PushMessage | null = null;
  initialMessageAsked = 0;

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
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribeToTopic:${topic}`);
  }
  async requestToken() {
    this.calls.push('requestToken');
  }
  reset() {
    this.calls = [];
    this.handlers = undefined;
    this.launchMessage = null;
    this.initialMessageAsked = 0;
  }
}
