import { failUnanswered, unfakedRequests } from './fetchGuard';

// Taken before any test can install fake timers, which would never fire it.
const nextTurn = globalThis.setImmediate;

afterEach(async () => {
  // The app's handlers of the failed answers run before the next test starts.
  if (failUnanswered() > 0) await new Promise((resolve) => nextTurn(resolve));
  if (unfakedRequests.length === 0) return;
  const asked = unfakedRequests.splice(0);
  throw new Error(`Requests sent through the real fetch (give the test a fake): ${asked.join(', ')}`);
});
