import { isOpenableAddress } from './allowed';
import type { Launcher } from './types';

export class FakeLauncher implements Launcher {
  opened: string[] = [];
  async open(address: string) {
    if (!isOpenableAddress(address)) throw new Error(`Could not launch ${address}`);
    this.opened.push(address);
  }
}
