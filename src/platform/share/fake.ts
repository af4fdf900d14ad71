import type { ShareOutcome, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | undefined;
  async shareText(text: string) {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
    return this.outcome;
  }
}
