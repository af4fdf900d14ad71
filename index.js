// The app's entry: the handler of push messages that arrive while the app is in the background
// or closed is registered before the app itself starts.
import './src/platform/messaging/background';
import './src/frame/appEntry';
