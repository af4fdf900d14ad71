// Stand-in, in the browser, for the stack's toolbar (its buttons, menus, search slot and badges):
// every screen of the app's stack hides its header, and no screen has a toolbar, so a stack screen
// never finds one among its children (the check compares a child's type with this one).
const None = () => null;

module.exports = {
  StackToolbar: None,
  StackToolbarBadge: None,
  StackToolbarIcon: None,
  StackToolbarLabel: None,
  StackToolbarButton: None,
  StackToolbarMenu: None,
  StackToolbarMenuAction: None,
  StackToolbarSearchBarSlot: None,
  StackToolbarSpacer: None,
  StackToolbarView: None,
  appendStackToolbarPropsToOptions: (options) => options,
};
