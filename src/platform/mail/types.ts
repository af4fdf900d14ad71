export interface Mail {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHtml: boolean;
}

export interface MailComposer {
  /** Hands the mail to the platform's composer; fails when no mail app or account is set up. */
  compose(mail: Mail): Promise<void>;
}
