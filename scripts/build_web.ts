import { execFileSync } from 'node:child_process';

/** Exports the web app into `outDir`, pointed at `apiBaseUrl`. */
export function buildWeb(outDir: string, apiBaseUrl: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  buildWeb(process.argv[2] ?? 'dist', process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}/api/v1`);
}
