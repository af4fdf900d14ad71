/*
 * Checks the mail handed to the composer and the single log line that follows each attempt.
 * Success and failure differ only in that line, because send resolves either way.
 */
import { SendMail } from '../sendMail';

jest.mock('@/platform/log');

const { mailComposer } = jest.requireMock('@/platform/mail') as {
  mailComposer: import('@/platform/mail/fake').FakeMailComposer;
};
const { debugLog } = jest.requireMock('@/platform/log') as { debugLog: jest.Mock };

beforeEach(() => {
  mailComposer.mails = [];
  mailComposer.failWith = undefined;
  debugLog.mockClear();
});

test('hands the composer a mail to the newsroom only, with the fixed subject and an empty body', async () => {
  await SendMail.send('newsroom@example.org');
  expect(mailComposer.mails).toEqual([
    {
      subject: '[تطبيق صحيفة رنزوك]:',
      recipients: ['newsroom@example.org'],
      ccRecipients: [],
      bccRecipients: [],
      body: '',
      isHtml: true,
    },
  ]);
});

// An Error is logged by its message, a bare thrown value as it is.
test.each([
  ['the composer took the mail', undefined, 'success'],
  ['no mail app is set up', new Error('No mail app is set up on this device'), 'No mail app is set up on this device'],
  ['the composer fails with a bare value', 'E_MAIL_UNAVAILABLE', 'E_MAIL_UNAVAILABLE'],
])('when %s it logs "%s" and never fails', async (_case, failure, logged) => {
  // The cast lets the bare string through, which the fake's type does not allow.
  mailComposer.failWith = failure as Error | undefined;
  await expect(SendMail.send('newsroom@example.org')).resolves.toBeUndefined();
  // Comparing the whole call list also rules out a second line or an extra argument.
  expect(debugLog.mock.calls).toEqual([[logged]]);
});
