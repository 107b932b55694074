// Web build size and time to the sign-in screen, beside a blank Expo app built the same way.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { createSandbox } from '../sandbox/create_sandbox';
import { ensureChromium } from '../scripts/find_chromium';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'results');
const runs = Number(process.env.BENCH_RUNS ?? 9);

interface Figures {
  name: string;
  jsRaw: number;
  jsGzip: number;
  transferred: number;
  medianMs: number;
  communityFontLoaded: boolean;
}

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

function makeBlankApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "function App() { return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank app</Text></View>; }",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
}

async function measureLoads(
  browser: Browser,
  url: string,
  readyText: string,
  apiBaseUrl: string | null,
): Promise<{ median: number; bytes: number; font: boolean }> {
  const times: number[] = [];
  let bytes = 0;
  let font = false;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    if (apiBaseUrl) {
      await context.addInitScript((address) => window.localStorage.setItem('kestu_custom_base_url', address), apiBaseUrl);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let transferred = 0;
    cdp.on('Network.loadingFinished', (event) => {
      transferred += event.encodedDataLength;
    });
    page.on('request', (request) => {
      if (/MaterialCommunityIcons/i.test(request.url())) font = true;
    });
    const started = performance.now();
    await page.goto(url);
    await page.getByText(readyText, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - started);
    await page.waitForLoadState('networkidle');
    if (i === 0) bytes = transferred;
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, bytes, font };
}

function sizes(distDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(distDir, '_expo'))) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDist = join(out, 'app-dist');
  const blankDir = join(out, 'blank-app');
  const blankDist = join(blankDir, 'dist');

  process.stdout.write('Building the app and a blank Expo app for the web…\n');
  exportWeb(root, appDist, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/v1' });
  makeBlankApp(blankDir);
  exportWeb(blankDir, blankDist);

  const appServer = await createSandbox({ port: 0, staticDir: appDist, quiet: true });
  const blankServer = await createSandbox({ port: 0, staticDir: blankDist, quiet: true });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const figures: Figures[] = [];
    for (const [name, dist, server, readyText, api] of [
      ['KESTU app (sign-in screen)', appDist, appServer, 'ACCOUNT LOGIN', true],
      ['blank Expo app', blankDist, blankServer, 'Blank app', false],
    ] as const) {
      const { raw, gzip } = sizes(dist);
      // The app's first load also asks its sandbox for the platform configuration.
      const load = await measureLoads(browser, server.url, readyText, api ? `${server.url}/api/v1` : null);
      figures.push({ name, jsRaw: raw, jsGzip: gzip, transferred: load.bytes, medianMs: load.median, communityFontLoaded: load.font });
    }
    process.stdout.write(`\nMedian of ${runs} cold loads in headless Chromium (cache disabled)\n`);
    process.stdout.write('| build | JS raw | JS gzip | first load transfers | navigation → visible (median) | community icon font |\n');
    process.stdout.write('|---|---|---|---|---|---|\n');
    for (const f of figures) {
      process.stdout.write(
        `| ${f.name} | ${kb(f.jsRaw)} | ${kb(f.jsGzip)} | ${kb(f.transferred)} | ${f.medianMs.toFixed(0)} ms | ${f.communityFontLoaded ? 'LOADED' : 'not loaded'} |\n`,
      );
    }
    if (figures[0]!.communityFontLoaded) {
      process.stdout.write('\nThe app loaded the community icon font: Paper must draw its icons with MaterialIcons.\n');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

void main();
