import { createServer } from 'node:net';

// The sandbox listens on loopback only, so that is where a port must be free.
const host = '127.0.0.1';

/** Whether a server could listen on `port` at 127.0.0.1 now. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A free port to offer instead of `port`: the next few above it, else one the system picks. */
async function freePortNear(port: number): Promise<number> {
  for (let candidate = port + 1; candidate <= Math.min(port + 20, 65535); candidate++) {
    if (await isPortFree(candidate)) return candidate;
  }
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host }, () => {
      const address = probe.address();
      const picked = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(picked));
    });
  });
}

/**
 * Checks the PORT setting before anything is built: what to tell the user when it cannot be used,
 * or null when the sandbox can listen there. 0 lets the system pick a port.
 */
export async function portProblem(portSetting: string): Promise<string | null> {
  const port = Number(portSetting);
  if (portSetting.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    return `PORT must be a whole number from 0 to 65535, not "${portSetting}". For example: PORT=9090 npm start.`;
  }
  if (await isPortFree(port)) return null;
  return `Port ${port} is in use. Start on another port with PORT=${await freePortNear(port)} npm start.`;
}
