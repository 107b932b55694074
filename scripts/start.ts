// npm start: builds the web app against the local sandbox, then serves both on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web';

const port = Number(process.env.PORT ?? 8080);
const apiBaseUrl = `http://127.0.0.1:${port}/api/v1`;

process.stdout.write(`Building the web app for ${apiBaseUrl} …\n`);
buildWeb('dist', apiBaseUrl);

// One child running the sandbox under tsx, so a stop signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts', '--port', String(port), '--static', 'dist'], {
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
