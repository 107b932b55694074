/*
 * Occupies real ports with throw-away servers and checks what the port check says about them, then
 * feeds it settings that are no port at all. Ports come from the system, so no test depends on a
 * fixed number being free.
 */
import { createServer, type Server } from 'node:net';

import { describe, expect, test } from '@jest/globals';

import { isPortFree, portProblem } from './ports';

/**
 * Settles only once the server is bound or has failed to bind, so a caller never probes a port too
 * early.
 */
function listen(host: string, port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host }, () => resolve(server));
  });
}

const portOf = (server: Server): number => {
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return address.port;
};

const close = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));

describe('the port check before npm start builds', () => {
  test.each(['127.0.0.1', '0.0.0.0'])('a port taken on %s is reported with a free port to use instead', async (takenOn) => {
    const other = await listen(takenOn);
    const port = portOf(other);
    try {
      const problem = await portProblem(String(port));
      const hint = /^Port (\d+) is in use\. Start on another port with PORT=(\d+) npm start\.$/.exec(problem ?? '');
      expect(hint?.[1]).toBe(String(port));
      const offered = Number(hint?.[2]);
      expect(offered).not.toBe(port);
      expect(await isPortFree(offered)).toBe(true);
    } finally {
      await close(other);
    }
  });

  test('a port is free again once its server has closed', async () => {
    const other = await listen('127.0.0.1');
    const port = portOf(other);
    expect(await isPortFree(port)).toBe(false);
    await close(other);
    expect(await portProblem(String(port))).toBeNull();
  });

  // These fail before any socket opens: abc becomes NaN, 80.5 is no integer, and -1 and 65536 lie
  // just outside the range.
  test.each(['abc', '', '80.5', '-1', '65536'])('PORT=%j is refused with an example', async (setting) => {
    expect(await portProblem(setting)).toBe(
      `PORT must be a whole number from 0 to 65535, not "${setting}". For example: PORT=9090 npm start.`,
    );
  });
});
