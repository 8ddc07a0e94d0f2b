// Test helpers for the HTTP clients: multipart parts in order, and a table of server replies.

export interface Part {
  name: string;
  value: unknown;
}

// React Native's FormData keeps its parts, in order, in `_parts`; the web one lists them by entries().
export function partsOf(form: FormData | unknown): Part[] {
  const raw = (form as { _parts?: [string, unknown][] })._parts;
  if (Array.isArray(raw)) return raw.map(([name, value]) => ({ name, value }));
  const entries = (form as { entries?: () => Iterable<[string, unknown]> }).entries;
  if (typeof entries === 'function') {
    return Array.from(entries.call(form)).map(([name, value]) => ({ name, value }));
  }
  throw new Error('not a FormData');
}

const NodeFormData = globalThis.FormData;

/** Jest's own FormData (Node's), which behaves like a browser's. */
export const WebFormData: typeof FormData = NodeFormData;

/**
 * Jest's global FormData is Node's, which turns React Native's {uri, name, type} file object into
 * "[object Object]"; the device uses React Native's. Call inside a describe to use that one.
 */
export function withNativeFormData(): void {
  beforeAll(() => {
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    (globalThis as { FormData: unknown }).FormData = RNFormData;
  });
  afterAll(() => {
    (globalThis as { FormData: unknown }).FormData = NodeFormData;
  });
}

/** The part names in order. */
export function partNames(form: FormData | unknown): string[] {
  return partsOf(form).map((p) => p.name);
}

/** name -> value for bodies whose names are unique. */
export function partMap(form: FormData | unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of partsOf(form)) out[p.name] = p.value;
  return out;
}

// A table of server replies: HTTP status x `ok` x `error` x body kind, for the reading rules.

export type BodyKind = 'json' | 'html' | 'empty';

export interface ReplyCase {
  status: number;
  ok: boolean | undefined;
  error: 'text' | 'empty' | 'absent';
  kind: BodyKind;
  label: string;
}

export const SERVER_ERROR = 'خطای سرور: داده نامعتبر';

/** An HTML error page longer than 100 characters. */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>' +
  'upstream '.repeat(20) +
  '</p></body></html>';

export const STATUSES = [200, 400, 401, 500];

export function replyCases(): ReplyCase[] {
  const out: ReplyCase[] = [];
  for (const status of STATUSES) {
    for (const ok of [true, false, undefined]) {
      for (const error of ['text', 'empty', 'absent'] as const) {
        out.push({ status, ok, error, kind: 'json', label: `${status} ok=${String(ok)} error=${error} json` });
      }
    }
    out.push({ status, ok: undefined, error: 'absent', kind: 'html', label: `${status} html` });
    out.push({ status, ok: undefined, error: 'absent', kind: 'empty', label: `${status} empty body` });
  }
  return out;
}

/** The body text of a case; `extra` keys go into a JSON body. */
export function replyBody(c: ReplyCase, extra: Record<string, unknown> = {}): string {
  if (c.kind === 'html') return HTML_PAGE;
  if (c.kind === 'empty') return '';
  const body: Record<string, unknown> = {};
  if (c.ok !== undefined) body.ok = c.ok;
  if (c.error === 'text') body.error = SERVER_ERROR;
  if (c.error === 'empty') body.error = '';
  return JSON.stringify({ ...body, ...extra });
}

export const isSuccess = (c: ReplyCase) => c.kind === 'json' && c.status >= 200 && c.status <= 299 && c.ok === true;

/** The failure text of an `ok` reply that is not a success. */
export const failureText = (c: ReplyCase, fallback: string) => (c.error === 'text' ? SERVER_ERROR : fallback);

/** Older name of withNativeFormData (a "use" name trips the hooks lint rule). */
export const useNativeFormData = withNativeFormData;
