// A fake fetch that answers from a table and records every request.

export interface RecordedPart {
  name: string;
  value: unknown;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The raw body as given to fetch. */
  body: unknown;
  /** The body parsed as JSON when it is a JSON string, else undefined. */
  json: unknown;
  /** Multipart parts in order, when the body is a FormData. */
  parts: RecordedPart[] | undefined;
  signal: AbortSignal | undefined;
}

/**
 * When several fields are set, error wins over hang, and hang over stallBody; body is used only
 * when none of them applies. Without a status the answer is 200.
 */
export interface FakeReply {
  status?: number;
  /** An object or array is sent as JSON text; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Throw this instead of answering (a network failure). */
  error?: Error;
  /** Never answer (until aborted). */
  hang?: boolean;
  /** Answer the status and headers, then never finish the body (until aborted). */
  stallBody?: boolean;
}

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

interface Route {
  match: Matcher;
  method?: string;
  reply: FakeReply | ((req: RecordedRequest) => FakeReply | Promise<FakeReply>);
  once: boolean;
}

function formDataParts(body: unknown): RecordedPart[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const anyBody = body as { getParts?: () => unknown[]; _parts?: unknown[]; entries?: () => Iterable<[string, unknown]> };
  // React Native's FormData keeps what was appended as [name, value] pairs in _parts. Reading
  // those and not getParts() gives each value as it was appended, a file still being the object
  // with its uri.
  if (typeof anyBody.getParts === 'function' || Array.isArray(anyBody._parts)) {
    const raw = (anyBody._parts ?? []) as [string, unknown][];
    return raw.map(([name, value]) => ({ name, value }));
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData && typeof anyBody.entries === 'function') {
    return Array.from(anyBody.entries()).map(([name, value]) => ({ name, value }));
  }
  return undefined;
}

function normalizeHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  // A Headers object calls back with the value first and gives names in lower case; arrays have
  // forEach too and are kept out. A plain object keeps its own spelling, so a test must look a
  // header up as the calling code wrote it.
  if (typeof (headers as Headers).forEach === 'function' && !(headers instanceof Array)) {
    (headers as Headers).forEach((v, k) => {
      out[k] = v;
    });
    return out;
  }
  for (const [k, v] of Object.entries(headers as Record<string, string>)) out[k] = String(v);
  return out;
}

function matches(route: Route, req: RecordedRequest): boolean {
  if (route.method && route.method.toUpperCase() !== req.method) return false;
  const m = route.match;
  // A string matches the full URL, the URL without its query, or its ending. '/api/items' thus
  // matches '/api/items?page=2' and '/v1/api/items', but not '/v1/api/items?page=2', where neither
  // the part before the query equals it nor the end fits; that takes a pattern.
  if (typeof m === 'string') return req.url === m || req.url.split('?')[0] === m || req.url.endsWith(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

/**
 * Settles only by an abort; without a signal it waits for ever.
 */
function stalled(signal: AbortSignal | undefined): Promise<never> {
  return new Promise<never>((_, reject) => {
    signal?.addEventListener('abort', () => {
      const err = new Error('Aborted');
      err.name = 'AbortError';
      reject(err);
    });
  });
}

function makeResponse(reply: FakeReply, signal?: AbortSignal): Response {
  const status = reply.status ?? 200;
  if (reply.stallBody) {
    const res = {
      ok: status >= 200 && status <= 299,
      status,
      statusText: String(status),
      headers: { get: (k: string) => reply.headers?.[k] ?? reply.headers?.[k.toLowerCase()] ?? null },
      text: () => stalled(signal),
      json: () => stalled(signal),
      blob: () => stalled(signal),
      arrayBuffer: () => stalled(signal),
    };
    return res as unknown as Response;
  }
  // Without a body the text is empty, and json() then rejects, as JSON.parse does not take an
  // empty string. A string meant as JSON must already be JSON text.
  const text =
    reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const headers = reply.headers ?? {};
  const res = {
    ok: status >= 200 && status <= 299,
    status,
    statusText: String(status),
    headers: { get: (k: string) => headers[k] ?? headers[k.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    // Built anew from the reply, so reading one copy leaves the other readable.
    clone() {
      return makeResponse(reply);
    },
  };
  return res as unknown as Response;
}

export interface FakeFetch {
  fetch: jest.Mock;
  requests: RecordedRequest[];
  /** Answers requests matching `match` (first route that matches wins; `once` routes are used up). */
  on(match: Matcher, reply: Route['reply'], options?: { method?: string; once?: boolean }): FakeFetch;
  /** The last recorded request. */
  last(): RecordedRequest | undefined;
  reset(): void;
}

/** Installs a fake global fetch; unmatched requests answer 404 with an empty JSON object. */
export function installFakeFetch(): FakeFetch {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    // Takes a string, a Request through its url, or a URL object through its string form.
    const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
    const body = init.body;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
    }
    const req: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      headers: normalizeHeaders(init.headers),
      body,
      json,
      parts: formDataParts(body),
      signal: init.signal ?? undefined,
    };
    // Recorded before a route is looked for, so unmatched, failing and hanging requests are in the
    // list too.
    requests.push(req);
    const index = routes.findIndex((r) => matches(r, req));
    if (index < 0) return makeResponse({ status: 404, body: {} });
    const route = routes[index];
    // Taken out before the reply is awaited, so a second request sent meanwhile goes to the next
    // matching route.
    if (route.once) routes.splice(index, 1);
    const reply = typeof route.reply === 'function' ? await route.reply(req) : route.reply;
    if (reply.error) throw reply.error;
    if (reply.hang) {
      return new Promise<Response>((_, reject) => {
        req.signal?.addEventListener('abort', () => {
          const err = new Error('Aborted');
          err.name = 'AbortError';
          reject(err);
        });
      });
    }
    return makeResponse(reply, req.signal);
  });
  const api: FakeFetch = {
    fetch: fetchMock,
    requests,
    on(match, reply, options = {}) {
      routes.push({ match, reply, method: options.method, once: options.once ?? false });
      return api;
    },
    last: () => requests[requests.length - 1],
    reset() {
      // Emptied in place, because the handler and the caller's 'requests' hold these same arrays.
      // The routes go too, so a test adds its own again; the mock keeps its implementation.
      routes.length = 0;
      requests.length = 0;
      fetchMock.mockClear();
    },
  };
  // A later install takes the place of this one, with routes and records of its own.
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return api;
}
