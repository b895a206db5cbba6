// Serves the built game from dist/ the way the production host does: brotli or gzip, long-lived
// caching for hashed files, the app shell for every route the game handles itself.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Reads the port and folder from the command line, stops early if the port is malformed or the
 * build is absent, then answers requests from files under that folder. A request path is resolved
 * to a file or falls back to index.html, its bytes come from an in-memory cache, and the
 * Accept-Encoding header picks the variant to send.
 */
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const dirIndex = args.indexOf('--dir');
// `--port` first, then PORT, so a test's own port wins over one set in the shell.
const portText = portIndex >= 0 ? args[portIndex + 1] : process.env.PORT || '4173';
const port = Number(portText);
const host = '127.0.0.1';
const root = resolve(dirIndex >= 0 ? (args[dirIndex + 1] ?? 'dist') : 'dist');
const CHOOSE_PORT = 'choose another with PORT=4174 npm start (or node tools/serve.mjs --port 4174)';

// The text is tested as well as the number, since Number() would accept "1e3" or turn an empty
// string into 0. "70000" is all digits and fails on the range; a --port with nothing after it
// fails as empty.
if (!/^\d+$/.test(portText ?? '') || port > 65535) {
  console.error(`"${portText ?? ''}" is not a port number: ${CHOOSE_PORT}.`);
  process.exit(2);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const cache = new Map();

try {
  statSync(resolve(root, 'index.html'));
} catch {
  console.error('dist/index.html is missing: run "npm run build" first (npm start does both).');
  process.exit(1);
}

/**
 * Reads and compresses a file on its first request and reuses the result until the process ends,
 * so a rebuilt file shows up after a restart. Bodies of 256 bytes or less get no compressed
 * variants.
 */
function load(file) {
  let entry = cache.get(file);
  if (!entry) {
    const body = readFileSync(file);
    const ext = extname(file);
    entry = { body, ext };
    if (COMPRESSIBLE.has(ext) && body.length > 256) {
      entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    cache.set(file, entry);
  }
  return entry;
}

function resolveFile(pathname) {
  const file = resolve(root, `.${pathname}`);
  // The separator matters: with root /a/dist, a bare prefix test would also accept /a/dist-old/x.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Takes the URL path, not the file path. A route answered with the shell must arrive as
 * /index.html to get no-cache; hashed files may be kept for a year.
 */
function cacheControl(pathname) {
  if (pathname.startsWith('/static/')) return 'public, max-age=31536000, immutable';
  if (pathname === '/sw.js' || pathname.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600, must-revalidate';
}

const server = createServer((req, res) => {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end('Bad request');
    return;
  }
  let file = resolveFile(pathname);

  // "/play" gets the shell, while "/play.json" gets a 404, so a script expecting data is not
  // handed HTML.
  if (!file) {
    // Routes of the game get the app shell; missing data files get a plain 404.
    if (pathname.startsWith('/assets/') || pathname.startsWith('/static/') || extname(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    file = resolve(root, 'index.html');
    pathname = '/index.html';
  }
  const entry = load(file);
  const accept = String(req.headers['accept-encoding'] ?? '');
  const headers = {
    'Content-Type': TYPES[entry.ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(pathname),
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  let body = entry.body;
  // Brotli wins when both are accepted; a client naming neither gets the plain bytes.
  if (entry.br && /\bbr\b/.test(accept)) {
    body = entry.br;
    headers['Content-Encoding'] = 'br';
  } else if (entry.gzip && /\bgzip\b/.test(accept)) {
    body = entry.gzip;
    headers['Content-Encoding'] = 'gzip';
  }
  // Measured after the variant is chosen, in bytes. HEAD reports the same length without a body.
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
});

// A port that is taken or not allowed is one line saying so, not a stack trace.
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is taken: ${CHOOSE_PORT}.`);
  else if (error.code === 'EACCES')
    console.error(`Port ${port} on ${host} is not allowed here: ${CHOOSE_PORT}.`);
  else console.error(`Cannot serve on ${host}:${port}: ${error.message}`);
  process.exit(1);
});

server.listen(port, host, () => {
  console.log(`Vanelume is served on http://${host}:${port}/`);
});
