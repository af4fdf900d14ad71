import type { RemoteConfig, RemoteConfigHandle } from './types';

export class FakeRemoteConfig implements RemoteConfig, RemoteConfigHandle {
  /** Published values; a key left out is absent. */
  values: Record<string, string> = {};
  private active: Record<string, string> = {};
  fetchError: Error | undefined;
  handleError: Error | undefined;
  calls: string[] = [];

  handle(): RemoteConfigHandle {
    this.calls.push('handle');
    if (this.handleError) throw this.handleError;
    return this;
  }
  async fetch() {
    this.calls.push('fetch');
    if (this.fetchError) throw this.fetchError;
  }
  async activate() {
    this.calls.push('activate');
    this.active = { ...this.values };
  }
  getString(key: string) {
    this.calls.push(`getString:${key}`);
    return this.active[key] ?? '';
  }
  reset() {
    this.values = {};
    this.active = {};
    this.fetchError = undefined;
    this.handleError = undefined;
    this.calls = [];
  }
}
