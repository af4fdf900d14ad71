import type { MailComposer } from './types';

/** The browser hands a mailto: address to the reader's mail program. */
function mailtoAddress(mail: { recipients: string[]; subject: string; body: string }): string {
  const to = mail.recipients.map(encodeURIComponent).join(',');
  const query = `subject=${encodeURIComponent(mail.subject)}${mail.body ? `&body=${encodeURIComponent(mail.body)}` : ''}`;
  return `mailto:${to}?${query}`;
}

export const mailComposer = {
  async compose(mail) {
    window.location.href = mailtoAddress(mail);
  },
} satisfies MailComposer;
