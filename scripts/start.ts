// npm start: builds the web app for the local sandbox, then serves both on one port.
import { spawn, type ChildProcess } from 'node:child_process';

import { buildWeb, sameOriginSetting } from './build_web';
import { portProblem } from './ports';

const portSetting = process.env.PORT ?? '8080';
// WEB_DIR lets a second copy serve its own build instead of replacing the first one's.
const webDir = process.env.WEB_DIR || 'dist';
// A build for the sandbox is a development build (release builds default to production push).
process.env.PUSH_MODE ||= 'development';

const stopping = new AbortController();
let server: ChildProcess | undefined;

function stop(): void {
  stopping.abort();
  if (server && server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

async function main(): Promise<void> {
  // Before the build, so a busy port costs seconds, not a build.
  const problem = await portProblem(portSetting);
  if (problem) {
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }

  process.stdout.write(`Building the web app into ${webDir}/ (it calls the server that serves it) …\n`);
  try {
    await buildWeb(webDir, sameOriginSetting, stopping.signal);
  } catch (error) {
    if (!stopping.signal.aborted) process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
  if (stopping.signal.aborted) process.exit(1);

  // The sandbox as our one child. The IPC channel closes when this process ends however it ends,
  // and the server stops with it, so no orphan keeps the port.
  server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts', '--port', portSetting, '--static', webDir], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

void main();
