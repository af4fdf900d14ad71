import { cutParams, type Analytics, type EventParams } from './types';

export class FakeAnalytics implements Analytics {
  events: { name: string; params?: EventParams }[] = [];
  logEvent(name: string, params?: EventParams) {
    this.events.push(params === undefined ? { name } : { name, params: cutParams(params) });
  }
}
