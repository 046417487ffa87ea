// A small static file server for built web folders (the browser tests and the
// benchmarks): each file as it is, index.html for any other path, no caching.
import { createReadStream, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/**
 * Serves `dir` on `host`:`port` (0: a free port); resolves with the address and the server.
 * `headers` go with every answer (the records benchmark isolates its pages with them).
 */
export function serveStatic(dir, { host = '127.0.0.1', port = 0, headers = {} } = {}) {
  const base = resolve(dir)
  const server = createServer((req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(base, path))
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end()
      return
    }
    let info = statSync(file, { throwIfNoEntry: false })
    if (!info || !info.isFile()) {
      file = join(base, 'index.html')
      info = statSync(file)
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
      ...headers,
    })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file).pipe(res)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      const address = server.address()
      if (address === null || typeof address === 'string') return fail(new Error('no port'))
      done({ url: `http://${host}:${address.port}`, server })
    })
  })
}
