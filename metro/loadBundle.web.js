// The browser's loader of a lazily loaded part. The parts' shared modules (Paper's dialogs and
// buttons, the text field, the saved lists' code) sit in one script of their own, which the first
// screen never runs: metro.config.js leaves it out of the page and names it here, and it is
// fetched beside the first part that is asked for (the two only define modules, so either may
// arrive first). A failed fetch is tried again with the next part.
import { loadBundleAsync as loadOne } from 'expo/src/async-require/loadBundle';

let shared;

export function loadBundleAsync(path) {
  const url = globalThis.__ranzukSharedScript;
  if (typeof url !== 'string' || path === url) return loadOne(path);
  shared ??= loadOne(url).catch((error) => {
    shared = undefined;
    throw error;
  });
  return Promise.all([shared, loadOne(path)]).then(() => undefined);
}
