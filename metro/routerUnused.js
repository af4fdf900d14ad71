// Stand-in for router views the app never shows: in the browser, the sitemap (turned off in the
// router's settings), the development toasts and the link previews of iOS; on every platform,
// native tabs (the app's one navigator is a stack). Each still has to be importable, since the
// router's own modules name them.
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
