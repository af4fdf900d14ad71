import { isOpenableAddress } from './allowed';

export class FakeLauncher {
  opened: string[] = [];
  async open(address: string) {
    if (!isOpenableAddress(address)) throw new Error(`Could not launch ${address}`);
    this.opened.push(address);
  }
}
