import type { Mail, MailComposer } from './types';

export class FakeMailComposer implements MailComposer {
  mails: Mail[] = [];
  failWith: Error | undefined;
  async compose(mail: Mail) {
    this.mails.push(mail);
    if (this.failWith) throw this.failWith;
  }
}
