// Stand-in, in the browser, for router views the app never shows: the sitemap (turned off in the
// router's settings), the development toasts, native tabs, and the link previews of iOS. Each
// still has to be importable, since the router's own modules name them.
const None = () => null;

module.exports = {
  Sitemap: None,
  getNavOptions: () => ({}),
  Toast: None,
  ToastWrapper: None,
  CODE_FONT: 'monospace',
  NativeTabTrigger: None,
  isNativeTabTrigger: () => false,
  convertTabPropsToOptions: () => ({}),
  HrefPreview: None,
  LinkWithPreview: None,
};
