// In the browser the libraries' modules are set up in the script's own task, and the router's with
// the app's screens in the next one: neither task holds the page as long as both together would.
import 'react-dom/client';
import 'react-native-web';

setTimeout(() => {
  // A plain require: the router stays in this script, not in a chunk of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}, 0);
