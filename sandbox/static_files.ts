import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzipSync } from 'node:zlib';

import { corsHeaders, sendReply } from './http_helpers';

export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const noBuildPage = `<!doctype html><html><head><meta charset="utf-8"><title>Kestu sandbox</title></head>
<body><p>The Kestu sandbox API is running under <code>/api/v1</code>. Start it with <code>--static dist</code> to serve the web build here.</p></body></html>`;

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/** Inside `root`, or undefined when the path tries to leave it or cannot be decoded. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const policyCache = new Map<string, { mtimeMs: number; policy: string }>();

/**
 * The content security policy header for a page: the policy its meta element carries (the build
 * writes one), and frame-ancestors, which browsers take only from a header.
 */
export async function pagePolicy(file: string): Promise<string> {
  const { mtimeMs } = await stat(file);
  const cached = policyCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.policy;
  const own = policyMeta.exec(await readFile(file, 'utf8'))?.[1];
  const policy = own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
  policyCache.set(file, { mtimeMs, policy });
  return policy;
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico']);
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

/** The file gzipped, made once per version of the file. */
async function gzipped(file: string): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const cached = gzipCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(await readFile(file));
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

/** A content hash in the name: the export's scripts (`index-<hash>.js`) and assets (`logo.<hash>@2x.png`). */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * A file whose name carries its content's hash never changes under that name, so a browser may
 * keep it for a year without asking again; index.html names the current ones and is checked on
 * every load, and anything else is kept for an hour.
 */
export function cacheControl(file: string): string {
  if (path.extname(file).toLowerCase() === '.html') return 'no-cache';
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

const brotli = promisify(brotliCompress);
const brotliCache = new Map<string, { mtimeMs: number; body: Buffer | undefined }>();

/**
 * The file in Brotli at its best setting (a sixth smaller than gzip for the app's scripts), once
 * it is made. That takes about a second for the largest script, so it is made beside the first
 * request, which gets gzip, and every later one gets it.
 */
async function brotliReady(file: string): Promise<Buffer | undefined> {
  const { mtimeMs } = await stat(file);
  const cached = brotliCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  brotliCache.set(file, { mtimeMs, body: undefined });
  readFile(file)
    .then((raw) =>
      brotli(raw, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    )
    .then((body) => {
      const entry = brotliCache.get(file);
      if (entry?.mtimeMs === mtimeMs) entry.body = body;
    })
    .catch(() => brotliCache.delete(file));
  return undefined;
}

async function sendFile(res: ServerResponse, file: string, size: number, headOnly: boolean, acceptEncoding: string): Promise<void> {
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    ...corsHeaders,
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    Vary: 'Accept-Encoding',
  };
  if (ext === '.html') headers['Content-Security-Policy'] = await pagePolicy(file);
  const ready = compressible.has(ext) && /\bbr\b/.test(acceptEncoding) ? await brotliReady(file) : undefined;
  if (ready) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': ready.length });
    res.end(headOnly ? undefined : ready);
    return;
  }
  if (/\bgzip\b/.test(acceptEncoding) && compressible.has(ext)) {
    const body = await gzipped(file);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(headOnly ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (headOnly) {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

/**
 * Serves the web build. A path without a file extension that names no file gets index.html, so
 * the app's own routes survive a reload; a missing asset is a plain 404.
 */
export async function serveStatic(
  res: ServerResponse,
  staticDir: string | undefined,
  urlPath: string,
  headOnly: boolean,
  acceptEncoding = '',
): Promise<void> {
  if (!staticDir) {
    if (urlPath === '/' || urlPath === '/index.html') {
      res.setHeader('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
      sendReply(res, { status: 200, text: noBuildPage, contentType: contentTypes['.html'] }, headOnly);
    } else {
      sendReply(res, { status: 404, text: 'Not found', contentType: contentTypes['.txt'] }, headOnly);
    }
    return;
  }
  const root = path.resolve(staticDir);
  const file = resolveInside(root, urlPath);
  if (file) {
    const direct = await fileSize(file);
    if (direct !== undefined) return sendFile(res, file, direct, headOnly, acceptEncoding);
    const indexInDir = path.join(file, 'index.html');
    const dirIndex = await fileSize(indexInDir);
    if (dirIndex !== undefined) return sendFile(res, indexInDir, dirIndex, headOnly, acceptEncoding);
  }
  if (path.posix.extname(urlPath) === '') {
    const index = path.join(root, 'index.html');
    const size = await fileSize(index);
    if (size !== undefined) return sendFile(res, index, size, headOnly, acceptEncoding);
  }
  sendReply(res, { status: 404, text: 'Not found', contentType: contentTypes['.txt'] }, headOnly);
}
