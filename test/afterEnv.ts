import { failUnanswered, unfakedRequests } from './fetchGuard';

afterEach(async () => {
  // The app's handlers of the failed answers run before the next test starts.
  if (failUnanswered() > 0) await new Promise((resolve) => setImmediate(resolve));
  if (unfakedRequests.length === 0) return;
  const asked = unfakedRequests.splice(0);
  throw new Error(`Requests sent through the real fetch (give the test a fake): ${asked.join(', ')}`);
});
