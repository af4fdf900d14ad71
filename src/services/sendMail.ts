// Placeholder; filled in shortly.
export const SendMail = {
  async send(_recipient: string): Promise<void> {},
};
