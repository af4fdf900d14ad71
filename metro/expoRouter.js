// What the app's own code takes from expo-router's package root, on every platform. The root also
// re-exports the tab layouts, the experimental stack, the standard-navigation kit, the sitemap, the
// error boundary and the colour API, all of which would otherwise sit in the script every page
// loads first, and in the phones' bundles.
module.exports = {
  Redirect: require('expo-router/build/link/Redirect').Redirect,
  router: require('expo-router/build/imperative-api').router,
  Stack: require('expo-router/build/layouts/Stack').Stack,
  useFocusEffect: require('expo-router/build/useFocusEffect').useFocusEffect,
  useIsFocused: require('expo-router/build/useIsFocused').useIsFocused,
  useLocalSearchParams: require('expo-router/build/hooks').useLocalSearchParams,
  useNavigationContainerRef: require('expo-router/build/hooks').useNavigationContainerRef,
};
