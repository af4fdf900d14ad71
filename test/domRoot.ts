import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
// The page's own renderer (the package carries no types of its own here).
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

/**
 * A React root drawn into the test file's document (a jsdom environment), made before each test
 * and removed after it, so that a page's events travel through the window as in a browser.
 */
export function domRootPerTest(): { readonly host: HTMLElement; render(node: ReactNode): void; unmount(): void } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  const unmount = () => {
    const mounted = root;
    root = undefined;
    if (mounted) act(() => mounted.unmount());
  };
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    unmount();
    document.body.replaceChildren();
  });
  return {
    get host() {
      if (!host) throw new Error('no page outside a test');
      return host;
    },
    render: (node) => act(() => root?.render(node)),
    unmount,
  };
}
