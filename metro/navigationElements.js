// What the stack's browser view takes from the navigation elements' root. Every screen of the
// app's stack hides its header (AppFrame's stack options), so the header and its back button,
// search bar and buttons, which the root would bring along, are never drawn.
const None = () => null;

module.exports = {
  Screen: require('expo-router/build/react-navigation/elements/Screen').Screen,
  SafeAreaProviderCompat: require('expo-router/build/react-navigation/elements/SafeAreaProviderCompat')
    .SafeAreaProviderCompat,
  HeaderBackContext: require('expo-router/build/react-navigation/elements/Header/HeaderBackContext').HeaderBackContext,
  getHeaderTitle: require('expo-router/build/react-navigation/elements/Header/getHeaderTitle').getHeaderTitle,
  useHeaderHeight: require('expo-router/build/react-navigation/elements/Header/useHeaderHeight').useHeaderHeight,
  Header: None,
  HeaderBackButton: None,
};
