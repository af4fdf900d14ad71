// In the browser the start is spread over three tasks, none holding the page as long as all together
// would: the script's own (its compilation and React's DOM renderer), then react-native-web's
// modules, then the router's with the app's screens.
import 'react-dom/client';

/* eslint-disable @typescript-eslint/no-require-imports -- plain requires keep these modules in this script, not in chunks of their own */
setTimeout(() => {
  // The parts the router reads (metro.config.js hands this require the same few), each set up on
  // first read: read them here, in a task of their own.
  const parts = require('react-native-web') as Record<string, unknown>;
  for (const name of Object.keys(parts)) void parts[name];
  setTimeout(() => {
    require('expo-router/entry');
  }, 0);
}, 0);
/* eslint-enable @typescript-eslint/no-require-imports */
