// Serves the web export so that the app and "/api" share one origin (the sign-in cookie works as on the phone).
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

/**
 * Keys are lower case and include the dot, because the lookup uses the lower-cased result of
 * path.extname; an extension not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(file: string): Promise<boolean> {
  try {
    // stat rejects when the path is missing, so that case becomes false just as a directory does.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file for a URL path inside `root`, or null; never a path outside `root`. */
async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let rel: string;
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the null returned then
    // leads the caller to index.html.
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  // Normalizing from "/" drops leading ".." parts, so "/../a.js" becomes "/a.js". The "." in front
  // makes it relative; without it path.resolve would take it as absolute and discard root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  // The separator matters: with root "/srv/web", a bare prefix test would also accept
  // "/srv/web-old".
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (await isFile(file)) return file;
  // A directory is answered by its own index.html, so "/" gives the one in root.
  const index = path.join(file, 'index.html');
  return (await isFile(index)) ? index : null;
}

export async function serveStatic(
  webRoot: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method not allowed');
    return;
  }
  if (!webRoot) {
    res
      .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Tidak ada ekspor web yang disajikan.');
    return;
  }
  const root = path.resolve(webRoot);
  // Unknown paths are app routes ("/masuk", "/kasir/…"): the single-page app answers them.
  const file = (await resolveFile(root, urlPath)) ?? path.join(root, 'index.html');
  let data: Buffer;
  try {
    // This fails when the fallback index.html does not exist, or when the file vanished after the
    // isFile check.
    data = await readFile(file);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Ekspor web tidak ditemukan.');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // HTML must be revalidated on each use, while other files may be reused for 300 seconds.
  const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=300';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': cache });
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : data);
}
