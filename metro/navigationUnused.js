// Stand-in, in the browser, for the navigation kit's parts that only other kinds of navigator and
// the static navigation API use: the tab and drawer routers with their actions, and the static
// navigation helpers. The app's one navigator is a stack, and nothing in the browser's build calls
// these; the kit's indexes still name them, so each is here, failing loudly if it is ever used.
function unused(name) {
  return () => {
    throw new Error(`${name} is not part of the web build`);
  };
}

module.exports = {
  TabRouter: unused('TabRouter'),
  TabActions: { jumpTo: unused('TabActions.jumpTo') },
  DrawerRouter: unused('DrawerRouter'),
  DrawerActions: {
    openDrawer: unused('DrawerActions.openDrawer'),
    closeDrawer: unused('DrawerActions.closeDrawer'),
    toggleDrawer: unused('DrawerActions.toggleDrawer'),
    jumpTo: unused('DrawerActions.jumpTo'),
  },
  createComponentForStaticNavigation: unused('createComponentForStaticNavigation'),
  createPathConfigForStaticNavigation: unused('createPathConfigForStaticNavigation'),
  createStaticNavigation: unused('createStaticNavigation'),
};
