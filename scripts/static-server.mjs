// Serves an exported web build, falling back to index.html so that deep links open the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export function startStaticServer({ dir, port, host = '127.0.0.1' }) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    // The request holds only a path, so a dummy base is needed to parse it; the query string is
    // dropped here.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    let target = join(root, 'index.html');
    // normalize has already resolved any "..", and the trailing separator keeps a sibling such as
    // "dist-old" from matching "dist". Paths outside the root, like folders and missing files,
    // leave index.html as the target.
    if (file.startsWith(root + sep)) {
      try {
        if ((await stat(file)).isFile()) target = file;
      } catch {
        // not a file: the app's router handles the address
      }
    }
    try {
      const body = await readFile(target);
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      // Reached when the target cannot be read, for example when the folder has no index.html.
      res.writeHead(404).end('not found');
    }
  });
  // Resolves once the port is listening and hands over the server, so the caller can close it.
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

// Starts a server only when run directly; importing the module just provides the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8090'] = process.argv.slice(2);
  startStaticServer({ dir, port: Number(port) }).then(() =>
    console.log(`Web build at http://127.0.0.1:${port}`),
  );
}
