// Local sample server for the web build and the browser tests. Loopback only.
// Route modules in ./routes register handlers; tests steer state through /__test/*.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Reads and parses the file anew on each call, so a caller may change its object without touching
 * another's.
 */
export function fixture(name) {
  return JSON.parse(fs.readFileSync(path.join(here, 'fixtures', name), 'utf8'));
}

function compile(pattern) {
  // "/api/live/factories/:id/" -> regex with named groups
  const keys = [];
  // Special characters are escaped first, which leaves ":" and "/" alone for the second step.
  // "/api/live/factories/:id/" becomes ^/api/live/factories/([^/]+)/$ with keys ['id'], so a
  // parameter covers one path segment and the trailing slash is required.
  const source = pattern
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/:(\w+)/g, (_, k) => {
      keys.push(k);
      return '([^/]+)';
    });
  return { regex: new RegExp('^' + source + '$'), keys };
}

/**
 * Joins the chunks as bytes before any decoding, so a multi-byte character split between two
 * chunks survives.
 */
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** Minimal multipart/form-data reader: returns [{name, filename, type, value}] in order. */
function parseMultipart(buffer, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  if (!m) return [];
  const boundary = '--' + (m[1] || m[2]);
  // latin1 gives one character per byte, so the text can be split and then turned back into the
  // same bytes, and a value's length is its byte count.
  const text = buffer.toString('latin1');
  // The slice drops what precedes the first boundary and the closing "--" after the last one.
  return text
    .split(boundary)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line ends the part's headers. The remaining pieces are joined again
      // because a file may hold blank lines of its own.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      const part = {
        name: Buffer.from(name, 'latin1').toString('utf8'),
        filename,
        type,
        value: filename === undefined ? Buffer.from(value, 'latin1').toString('utf8') : `<file ${value.length} bytes>`,
      };
      // A file's bytes, for the routes that keep it; left out of the request log.
      if (filename !== undefined) Object.defineProperty(part, 'bytes', { value: Buffer.from(value, 'latin1') });
      // defineProperty makes `bytes` non-enumerable, so JSON.stringify skips it while handlers can
      // still read it. A spread copy of the part would lose it.
      return part;
    });
}

export async function startSampleServer({ port = 8000, host = '127.0.0.1', quiet = false } = {}) {
  // Searched in order of registration, and the first match answers.
  const routes = [];
  const sockets = [];
  // A function, so that each reset starts with new objects instead of sharing the old log and
  // overrides.
  const initialState = () => ({ overrides: {}, log: [] });
  const server = { state: initialState() };
  const router = {
    // A getter, because a reset replaces the state object; a route that kept the object itself
    // would go on using the old one.
    state: () => server.state,
    fixture,
    get: (p, h) => routes.push({ method: 'GET', ...compile(p), handler: h }),
    post: (p, h) => routes.push({ method: 'POST', ...compile(p), handler: h }),
    put: (p, h) => routes.push({ method: 'PUT', ...compile(p), handler: h }),
    patch: (p, h) => routes.push({ method: 'PATCH', ...compile(p), handler: h }),
    delete: (p, h) => routes.push({ method: 'DELETE', ...compile(p), handler: h }),
    all: (p, h) => routes.push({ method: '*', ...compile(p), handler: h }),
    /** Accept sockets whose path starts with the prefix; handler(ws, {query, path, state}). */
    socket: (prefix, h) => sockets.push({ prefix, handler: h }),
    onReset: [],
  };

  const dir = path.join(here, 'routes');
  // The sorted file names set route precedence: 00-site's "/placeholder/catalog.pdf" is registered
  // ahead of 05-media's "/placeholder/:a", which would match it too.
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    mod.register(router);
  }

  const openSockets = new Set();

  const httpServer = http.createServer(async (req, res) => {
    const url = new URL(req.url, `http://${req.headers.host || 'localhost'}`);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    // Preflights are answered here, so they never reach the log, the overrides or the routes.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const raw = await readBody(req);
    const contentType = req.headers['content-type'] || '';
    // The body stays text unless the type says otherwise. Empty JSON becomes {}, and malformed
    // JSON is left as text, so handlers can't count on an object.
    let body = raw.toString('utf8');
    let parts;
    if (contentType.includes('application/json')) {
      try {
        body = raw.length ? JSON.parse(body) : {};
      } catch {
        /* keep text */
      }
    } else if (contentType.includes('multipart/form-data')) {
      parts = parseMultipart(raw, contentType);
      // With repeated field names the last value wins here; `parts` keeps them all in order.
      body = Object.fromEntries(parts.map((p) => [p.name, p.value]));
    }
    // `state` is the object current at this moment, so a handler still waiting during a reset
    // finishes with the old one. The token is looked for in the header, then the query, then the
    // body.
    const ctx = {
      req,
      url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      parts,
      state: server.state,
      token: (req.headers.authorization || '').replace(/^Bearer /, '') || url.searchParams.get('token') || (body && body.token) || '',
    };
    const send = (status, payload, type = 'application/json; charset=utf-8') => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload));
    };

    // Test controls.
    if (url.pathname === '/__test/reset') {
      // The new state is in place before the hooks run, so they seed the object that later
      // requests see. Open sockets stay connected.
      server.state = initialState();
      for (const fn of router.onReset) fn(server.state);
      return send(200, { ok: true });
    }
    if (url.pathname === '/__test/state' && req.method === 'POST') {
      // Merges top-level keys only: posting {overrides: {...}} replaces the whole earlier map.
      Object.assign(server.state, typeof body === 'object' ? body : {});
      return send(200, { ok: true });
    }
    if (url.pathname === '/__test/log') return send(200, server.state.log);
    if (url.pathname === '/__test/push' && req.method === 'POST') {
      let count = 0;
      for (const ws of openSockets) {
        // Without a path the frame goes to every open socket.
        if (!body.path || ws.path.startsWith(body.path)) {
          ws.send(JSON.stringify(body.frame));
          count += 1;
        }
      }
      return send(200, { ok: true, count });
    }

    // The test controls have returned by now, so they don't appear in the log, while overridden
    // and unmatched requests do.
    server.state.log.push({ method: req.method, path: url.pathname, query: ctx.query, body: parts ? parts : body });
    // A per-path override set by a test: { "METHOD /path": {status, body} }.
    const override = server.state.overrides[`${req.method} ${url.pathname}`];
    if (override) return send(override.status ?? 200, override.body ?? {}, override.type);

    for (const route of routes) {
      if (route.method !== '*' && route.method !== req.method) continue;
      const match = route.regex.exec(url.pathname);
      if (!match) continue;
      // Group 0 is the whole match, so key i belongs to group i + 1.
      ctx.params = Object.fromEntries(route.keys.map((k, i) => [k, decodeURIComponent(match[i + 1])]));
      try {
        const out = await route.handler(ctx);
        if (out && out.html !== undefined) return send(out.status ?? 200, out.html, 'text/html; charset=utf-8');
        if (out && out.raw !== undefined) return send(out.status ?? 200, out.raw, out.type || 'text/plain');
        // A bare object is sent as the body, but its `status` field would be taken as the HTTP
        // status. Records with such a field must be wrapped in `body`.
        return send(out?.status ?? 200, out?.body ?? out ?? {});
      } catch (err) {
        return send(500, { error: String(err && err.message) });
      }
    }
    send(404, { success: false, ok: false, error: 'not found' });
  });

  // With noServer the sockets share the HTTP port, and the upgrade handler below picks the route.
  const wss = new WebSocketServer({ noServer: true });
  httpServer.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, 'http://localhost');
    const entry = sockets.find((s) => url.pathname.startsWith(s.prefix));
    if (!entry) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.path = url.pathname;
      openSockets.add(ws);
      ws.on('close', () => openSockets.delete(ws));
      // This state is fixed at connection time; a handler that outlives a reset needs
      // router.state(), as 30-socket uses.
      entry.handler(ws, { query: Object.fromEntries(url.searchParams), path: url.pathname, state: server.state });
    });
  });

  await new Promise((resolve) => httpServer.listen(port, host, resolve));
  if (!quiet) console.log(`sample server on http://${host}:${port}/`);
  return {
    port,
    close: () =>
      new Promise((resolve) => {
        // Sockets are ended first because httpServer.close calls back only once all connections
        // are gone.
        for (const ws of openSockets) ws.terminate();
        wss.close();
        httpServer.close(() => resolve());
      }),
  };
}

// Starts a server only when run directly, not when imported.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const port = Number(process.env.SAMPLE_PORT || 8000);
  startSampleServer({ port });
}
