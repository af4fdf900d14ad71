import * as MailComposer from 'expo-mail-composer';

import type { MailComposer as Composer } from './types';

export const mailComposer = {
  async compose(mail) {
    if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail app is set up on this device');
    await MailComposer.composeAsync(mail);
  },
} satisfies Composer;
