import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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

async function sendFile(res: ServerResponse, file: string, size: number, headOnly: boolean): Promise<void> {
  const ext = path.extname(file).toLowerCase();
  res.writeHead(200, {
    ...corsHeaders,
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    'Content-Length': size,
    // The web build's file names change with their content, but index.html does not.
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
  });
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
export async function serveStatic(res: ServerResponse, staticDir: string | undefined, urlPath: string, headOnly: boolean): Promise<void> {
  if (!staticDir) {
    if (urlPath === '/' || urlPath === '/index.html') {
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
    if (direct !== undefined) return sendFile(res, file, direct, headOnly);
    const indexInDir = path.join(file, 'index.html');
    const dirIndex = await fileSize(indexInDir);
    if (dirIndex !== undefined) return sendFile(res, indexInDir, dirIndex, headOnly);
  }
  if (path.posix.extname(urlPath) === '') {
    const index = path.join(root, 'index.html');
    const size = await fileSize(index);
    if (size !== undefined) return sendFile(res, index, size, headOnly);
  }
  sendReply(res, { status: 404, text: 'Not found', contentType: contentTypes['.txt'] }, headOnly);
}
