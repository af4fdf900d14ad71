import type { PlatformConnectivity } from './types';

export class FakeConnectivity implements PlatformConnectivity {
  connected = true;
  calls = 0;
  async isConnected() {
    this.calls += 1;
    return this.connected;
  }
}
