// Starts the sandbox platform server: tsx sandbox/server.ts [--port 8080] [--static dist] [--quiet]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createSandbox } from './create_sandbox';
import { demoAccounts } from './seed';

interface Args {
  port: number;
  staticDir?: string;
  quiet: boolean;
}

function parseArgs(argv: string[]): Args {
  // An empty PORT falls back to 8080 because of ||, and a --port option read below overrides
  // either.
  const args: Args = { port: Number(process.env.PORT || 8080), quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const [name, inline] = flag.split('=', 2);
    // Takes the text after "=" if there is one, otherwise the next argument, moving the loop index
    // past it. Options without a value must not call it, or they would swallow the argument that
    // follows.
    const value = (): string => {
      const next = inline ?? argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === '--port') args.port = Number(value());
    else if (name === '--static') args.staticDir = value();
    else if (name === '--quiet') args.quiet = true;
    else throw new Error(`Unknown option ${flag}. Usage: tsx sandbox/server.ts [--port 8080] [--static dist] [--quiet]`);
  }
  // Text that is not a number became NaN and is caught here, whichever source it came from. Port 0
  // is accepted.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error(`Bad port: ${args.port}`);
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const staticDir = args.staticDir === undefined ? undefined : path.resolve(args.staticDir);
  // A missing build only warns; startup goes on.
  if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
    console.warn(`No index.html in ${staticDir}; build the web app first (npx expo export --platform web).`);
  }
  const sandbox = await createSandbox({ port: args.port, host: '127.0.0.1', staticDir, quiet: args.quiet });

  console.log(`Kestu sandbox at ${sandbox.url}  (API: ${sandbox.apiBaseUrl})`);
  if (staticDir) console.log(`Serving the web build from ${staticDir}`);
  console.log('Demo sign-ins:');
  for (const account of Object.values(demoAccounts)) {
    const note = account.verified ? 'verified' : 'e-mail not verified';
    console.log(`  ${account.username} / ${account.email}  password ${account.password}  (${note})`);
  }
  // Seeding issues a register code for the unverified demo account, so its code can be read here
  // without opening the outbox.
  for (const mail of sandbox.state.outbox.list()) console.log(`  pending code for ${mail.to}: ${mail.code}`);
  console.log(`Codes: GET ${sandbox.url}/__sandbox/outbox   Reset: POST ${sandbox.url}/__sandbox/reset`);

  // The process exits only after close has resolved.
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by npm start over an IPC channel: its end means the parent is gone, even by SIGKILL.
  if (process.send) process.on('disconnect', stop);
}

// Errors thrown by parseArgs arrive here too, since main is async and turns them into rejections.
// Only the message is printed for them, without a stack trace, and the exit status is 1.
main().catch((error: unknown) => {
  if (error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const { port } = error as Error & { port?: number };
    console.error(`Port ${port ?? ''} is in use. Start on another port with PORT=<port> or --port <port>.`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
