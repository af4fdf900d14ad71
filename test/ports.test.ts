/**
 * @jest-environment node
 */
import net from 'node:net';

import { portIsFree, portProblems } from '../scripts/ports';

async function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test('a taken port is named with the setting that moves it', async () => {
  const taken = await occupy();
  try {
    expect(await portIsFree(taken.port)).toBe(false);
    const problems = await portProblems([
      { setting: 'PORT', port: taken.port, what: 'the content server' },
      { setting: 'APP_PORT', port: 0, what: 'the web app' },
    ]);
    expect(problems).toEqual([
      `Port ${taken.port} (the content server) is taken: stop what uses it, or choose another port, e.g. PORT=${taken.port + 10} npm start`,
    ]);
  } finally {
    await taken.close();
  }
});

test('free ports pass, and a port is free again once the check has looked at it', async () => {
  const taken = await occupy();
  await taken.close();
  await expect(portProblems([{ setting: 'APP_PORT', port: taken.port, what: 'the web app' }])).resolves.toEqual([]);
  expect(await portIsFree(taken.port)).toBe(true);
});

test('two settings with the same port are caught before anything listens', async () => {
  const taken = await occupy();
  await taken.close();
  const problems = await portProblems([
    { setting: 'PORT', port: taken.port, what: 'the content server' },
    { setting: 'EMBED_PORT', port: taken.port, what: 'the embed pages' },
  ]);
  expect(problems).toEqual([
    `EMBED_PORT and PORT are both ${taken.port}: give the embed pages another port, e.g. EMBED_PORT=${taken.port + 10} npm start`,
  ]);
});
