// `npm start` checks its ports before the long web export, and says which setting to change.
import net from 'node:net';

export interface PortUse {
  /** The setting that chooses the port (APP_PORT, PORT, EMBED_PORT). */
  setting: string;
  port: number;
  /** What listens there, for the message. */
  what: string;
}

/** Free when something can listen there right now; port 0 (any free port) always is. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Problems with the ports, one line each, empty when all are free and distinct. */
export async function portProblems(uses: PortUse[], host = '127.0.0.1'): Promise<string[]> {
  const problems: string[] = [];
  const seen = new Map<number, PortUse>();
  for (const use of uses) {
    const other = use.port === 0 ? undefined : seen.get(use.port);
    if (other) {
      problems.push(
        `${use.setting} and ${other.setting} are both ${use.port}: give ${use.what} another port, e.g. ${use.setting}=${use.port + 10} npm start`,
      );
      continue;
    }
    seen.set(use.port, use);
    if (!(await portIsFree(use.port, host))) {
      problems.push(
        `Port ${use.port} (${use.what}) is taken: stop what uses it, or choose another port, e.g. ${use.setting}=${use.port + 10} npm start`,
      );
    }
  }
  return problems;
}
