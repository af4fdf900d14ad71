/** The browser tab's title while the screen is on top (DocumentTitle.web.tsx); phones have none. */
export function DocumentTitle(_props: { title: string }) {
  return null;
}
