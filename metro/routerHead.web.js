// Stand-in, in the browser, for the router's head manager around the app: the tab's title is the
// app's own (components/common/DocumentTitle.web.tsx), and nothing else of the page's head changes.
function Provider({ children }) {
  return children;
}

export const Head = { Provider };
