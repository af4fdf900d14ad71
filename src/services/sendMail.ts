import { debugLog } from '@/platform/log';
import { mailComposer } from '@/platform/mail';
import type { Mail } from '@/platform/mail/types';

const MAIL_SUBJECT = '[تطبيق صحيفة رنزوك]:';

/** A new mail to the newsroom in the platform's composer; the reader writes and sends it there. */
export const SendMail = {
  /** Never fails towards its caller: the outcome only goes to the debug log. */
  async send(recipient: string): Promise<void> {
    const mail: Mail = {
      subject: MAIL_SUBJECT,
      recipients: [recipient],
      ccRecipients: [],
      bccRecipients: [],
      body: '',
      isHtml: true,
    };
    let outcome: string;
    try {
      await mailComposer.compose(mail);
      outcome = 'success';
    } catch (error) {
      outcome = error instanceof Error ? error.message : String(error);
    }
    debugLog(outcome);
  },
};
