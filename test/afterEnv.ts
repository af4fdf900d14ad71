import { unfakedRequests } from './fetchGuard';

afterEach(() => {
  if (unfakedRequests.length === 0) return;
  const asked = unfakedRequests.splice(0);
  throw new Error(`Requests sent through the real fetch (give the test a fake): ${asked.join(', ')}`);
});
