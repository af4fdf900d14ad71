import { cutParams, type Analytics, type EventParams, type UsageEvent, type UsageParams } from './types';

export class FakeAnalytics implements Analytics {
  events: { name: string; params?: EventParams }[] = [];
  logEvent<E extends UsageEvent>(name: E, ...[params]: UsageParams<E>) {
    this.events.push(params === undefined ? { name } : { name, params: cutParams(params) });
  }
}
