/*
 * Checks two things about serving the web build: which Cache-Control value a file name earns, and
 * which encoding a client gets over HTTP. The first part calls cacheControl directly with names.
 * The second starts a sandbox on a temporary folder holding one script and sends it requests in a
 * fixed order, because the server's compressed copies carry over from one request to the next.
 */
import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, test } from '@jest/globals';

import { waitUntil } from '../test/waits';
import { createSandbox } from './create_sandbox';
import { cacheControl } from './static_files';

/**
 * 31536000 seconds is 365 days of 86400 seconds.
 */
const year = 'public, max-age=31536000, immutable';
const hour = 'public, max-age=3600';

describe('how long a browser may keep a file of the web build', () => {
  test.each([
    ['/b/_expo/static/js/web/index-5b45ae7029c1df599659628345b0a5cd.js', year],
    ['/b/_expo/static/js/web/kestu_app-f1c2936aa483a0d2da1fd4a966f40eff.js', year],
    ['/b/assets/assets/images/app_logo.56a994717af593dc974ebc9c1cb1837a.png', year],
    ['/b/assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', year],
    ['/b/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', year],
    // Names that stay when the content changes.
    ['/b/index.html', 'no-cache'],
    ['/b/deposit/index.html', 'no-cache'],
    ['/b/favicon.ico', hour],
    ['/b/metadata.json', hour],
    // A hash too short, or one that is not the whole last part of the name, is no hash.
    ['/b/_expo/static/js/web/index-5b45ae70.js', hour],
    ['/b/notes-5b45ae7029c1df599659628345b0a5cd-old.js', hour],
  ])('%s: %s', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });
});

describe('compression of the web build', () => {
  const raw = (url: string, encoding: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      // Node's plain get leaves the body as it was sent, whereas fetch would decompress it and
      // hide what the server chose.
      get(url, { headers: { 'Accept-Encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  test('a client taking Brotli gets gzip until the Brotli copy is made, then Brotli; one without it gets gzip or the plain file', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kestu-static-'));
    const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
    await mkdir(path.join(dir, 'js'));
    await writeFile(path.join(dir, 'js', 'entry.js'), script);
    const sandbox = await createSandbox({ port: 0, staticDir: dir, quiet: true });
    try {
      const url = `${sandbox.url}/js/entry.js`;
      const first = await raw(url, 'gzip, deflate, br, zstd');
      // The first request finds no Brotli entry, so it starts the compression and falls through to
      // gzip although the client takes br.
      expect([first.encoding, gunzipSync(first.body).toString()]).toEqual(['gzip', script]);
      let later = first;
      // The assignment keeps the very answer that ended the wait, so the next check decodes that
      // body.
      await waitUntil(async () => (later = await raw(url, 'gzip, deflate, br, zstd')).encoding === 'br', { what: 'the Brotli copy' });
      expect([later.encoding, brotliDecompressSync(later.body).toString()]).toEqual(['br', script]);
      // The Brotli copy exists by now, so a gzip answer here shows that the client's header
      // decides.
      const gzipOnly = await raw(url, 'gzip');
      expect([gzipOnly.encoding, gunzipSync(gzipOnly.body).toString()]).toEqual(['gzip', script]);
      const plain = await raw(url, 'identity');
      expect([plain.encoding, plain.body.toString()]).toEqual([undefined, script]);
      // A new version of the file is never answered with the old one's copy. The copies go by the
      // modification time: written again until the file system's clock has moved on.
      const file = path.join(dir, 'js', 'entry.js');
      const { mtimeMs } = await stat(file);
      await waitUntil(async () => {
        await writeFile(file, 'console.log(2)');
        return (await stat(file)).mtimeMs !== mtimeMs;
      }, { what: 'a new modification time' });
      // The changed time makes both cached copies stale. The check decodes by the header received,
      // so it holds whether or not a new Brotli copy is ready.
      const changed = await raw(url, 'br, gzip');
      expect(changed.encoding === 'br' ? brotliDecompressSync(changed.body).toString() : gunzipSync(changed.body).toString()).toBe('console.log(2)');
    } finally {
      await sandbox.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
