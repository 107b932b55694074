import { spawn } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sameOriginSetting } from '../lib/core/config/build_settings';
import { brandLogoAddress, withPaintLogo } from './brand_paint';
import { contentSecurityPolicy, withPolicyMeta } from './content_policy';
import { iconFontAddress, withFontPreload } from './font_preload';

export { sameOriginSetting };

/**
 * Exports the web app into `outDir` for `apiSetting` (an https address, a loopback http address,
 * or `sameOriginSetting`). The export is written beside `outDir` and swapped in once complete, so
 * a server already serving `outDir` never serves a half-written build. Aborting `signal` stops
 * the export with everything it started. The page gets the build's content security policy, a
 * preload of the icon font and its painted logo's address.
 */
export async function buildWeb(outDir: string, apiSetting: string, signal?: AbortSignal): Promise<void> {
  const target = path.resolve(outDir);
  const staging = path.join(path.dirname(target), `.${path.basename(target)}.building-${process.pid}`);
  const previous = `${staging}.old`;
  // Before the export, so a bad host list costs no build.
  const policy = contentSecurityPolicy(apiSetting, process.env.EXPO_PUBLIC_API_ALLOWED_HOSTS);
  rmSync(staging, { recursive: true, force: true });
  try {
    await exportWeb(staging, apiSetting, signal);
    const page = path.join(staging, 'index.html');
    const html = withPaintLogo(withPolicyMeta(readFileSync(page, 'utf8'), policy), brandLogoAddress(staging));
    writeFileSync(page, withFontPreload(html, iconFontAddress(staging)));
    rmSync(previous, { recursive: true, force: true });
    if (existsSync(target)) renameSync(target, previous);
    renameSync(staging, target);
    rmSync(previous, { recursive: true, force: true });
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

function exportWeb(outDir: string, apiSetting: string, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('Build stopped'));
      return;
    }
    // Expo's CLI run by node itself, not through npx and a shell, so a stop signal reaches it.
    const cli = require.resolve('expo/bin/cli');
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiSetting },
    });
    const stop = (): void => {
      child.kill('SIGTERM');
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', reject);
    child.on('exit', (code, killedBy) => {
      signal?.removeEventListener('abort', stop);
      if (code === 0) resolve();
      else reject(new Error(signal?.aborted ? 'Build stopped' : `expo export failed (${killedBy ?? `exit code ${code}`})`));
    });
  });
}

if (require.main === module) {
  const stopping = new AbortController();
  process.once('SIGINT', () => stopping.abort());
  process.once('SIGTERM', () => stopping.abort());
  // A build for a real server names its address; without one the build is for the sandbox.
  const setting = process.env.EXPO_PUBLIC_API_BASE_URL || sameOriginSetting;
  buildWeb(process.argv[2] ?? 'dist', setting, stopping.signal).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
