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
 * The FormData of the app on Android and iOS: React Native's, patched at start by Expo's runtime
 * (expo/src/winter/runtime.native.ts; jest-expo leaves the patch out). Call inside a describe.
 */
export function withNativeFormData(): void {
  beforeAll(() => {
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
    (globalThis as { FormData: unknown }).FormData = RNFormData;
  });
  afterAll(() => {
    (globalThis as { FormData: unknown }).FormData = NodeFormData;
  });
}

/** One part as it leaves the phone: its name, file name and type (for a file), and its bytes. */
export interface WirePart {
  name: string;
  filename?: string;
  type?: string;
  /** A text part's text; a file's bytes one character per byte (latin1), so fixtures compare as strings. */
  body: string;
}

/**
 * Runs a multipart body through the body converter of Expo's fetch (the global fetch on Android
 * and iOS) and reads the parts back from the bytes it would send.
 */
export async function wireParts(form: unknown): Promise<WirePart[]> {
  const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
  const boundary = '----TestBoundary';
  const { body } = await convertFormDataAsync(form, boundary);
  const text = Buffer.from(body).toString('latin1');
  const end = `--${boundary}--\r\n`;
  if (!text.endsWith(end)) throw new Error('unterminated multipart body');
  return text
    .slice(0, -end.length)
    .split(`--${boundary}\r\n`)
    .slice(1)
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const headers = chunk.slice(0, split);
      const part: WirePart = { name: /name="([^"]*)"/.exec(headers)![1], body: chunk.slice(split + 4, -2) };
      const filename = /filename="([^"]*)"/.exec(headers);
      const type = /content-type: (.*)/.exec(headers);
      if (filename) part.filename = decodeURIComponent(filename[1]);
      else part.body = Buffer.from(part.body, 'latin1').toString('utf8');
      if (type) part.type = type[1];
      return part;
    });
}

/** Puts files on the (jest-expo) device's file system, as a picker leaves them: address to content. */
export function deviceFiles(files: Record<string, string>): void {
  const { Directory, File } = jest.requireActual('expo-file-system');
  for (const [uri, content] of Object.entries(files)) {
    new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({ intermediates: true, idempotent: true });
    new File(uri).write(Uint8Array.from(Buffer.from(content, 'latin1')));
  }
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

/** The file parts only, as [part name, file name, type, bytes], in order. */
export async function wireFiles(form: unknown): Promise<[string, string | undefined, string | undefined, string][]> {
  return (await wireParts(form)).filter((p) => p.filename !== undefined).map((p) => [p.name, p.filename, p.type, p.body]);
}
