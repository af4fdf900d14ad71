/** How a text left the app: the system share sheet, or (in a browser without one) the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Shares the text as the whole message, with no subject; fails when nothing could take it. */
  shareText(text: string): Promise<ShareOutcome>;
}
