// What goes into a request: ids and values for addresses, query strings, JSON bodies,
// multipart checks and the Authorization headers.

/** A value that a JSON body, a query or a text part may carry; null and undefined mean absent. */
export type FieldValue = string | number | boolean | null | undefined;

export type QueryValue = string | number | boolean | null | undefined;

export type Id = string | number;

/* ------------------------------------------------------------ address parts */

/**
 * An id for a path segment. Whole numbers pass as they are; anything else is
 * percent-encoded so it cannot add a segment or a query key.
 */
export function pathId(id: Id): string {
  const text = String(id);
  // "." and ".." would be resolved away as dot segments, whatever their encoding.
  if (text === '.' || text === '..') throw new Error(`Invalid id: ${text}`);
  return encodeURIComponent(text);
}

/** A value written by hand after a fixed key ("?factory_id="); encoded unless a whole number. */
export function fixedValue(value: Id): string {
  return encodeURIComponent(String(value));
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

/**
 * application/x-www-form-urlencoded encoding of one key or value: letters, digits
 * and "*-._" stay, a blank becomes "+", every other byte of the UTF-8 form is
 * percent-encoded. (React Native's URLSearchParams writes a blank as "%20".)
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Whether a query value counts as set: not missing, empty, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

/** key=value pairs, form-encoded and joined by "&". */
export function formPairs(pairs: [string, unknown][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`).join('&');
}

// Option keys written in lower camel case; every other option goes under its own name.
const QUERY_NAMES: Record<string, string> = {
  responseId: 'response_id',
  barterId: 'barter_id',
  productId: 'product_id',
  factoryId: 'factory_id',
};

/**
 * The query of a list call: always "?", then the set options among `keys`, in that
 * order. `first` pairs are written before them whatever they hold.
 */
export function listQuery<O extends object>(
  options: O | null | undefined,
  keys: readonly (keyof O & string)[],
  first: [string, QueryValue][] = [],
): string {
  const record = (options ?? {}) as Record<string, unknown>;
  const pairs: [string, unknown][] = [...first];
  for (const key of keys) {
    const value = record[key];
    if (isSet(value)) pairs.push([QUERY_NAMES[key] ?? key, value]);
  }
  return '?' + formPairs(pairs);
}

/* -------------------------------------------------------------------- bodies */

/** A JSON object of the given keys in their order; absent (undefined or null) values are left out. */
export function jsonBody(record: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return JSON.stringify(out);
}

/** Whether a multipart body already holds a part of this name (native and web FormData). */
export function formHasPart(form: FormData, name: string): boolean {
  const anyForm = form as unknown as {
    _parts?: [string, unknown][];
    has?: (key: string) => boolean;
    getAll?: (key: string) => unknown[];
  };
  if (Array.isArray(anyForm._parts)) return anyForm._parts.some(([key]) => key === name);
  if (typeof anyForm.has === 'function') return anyForm.has(name);
  if (typeof anyForm.getAll === 'function') return anyForm.getAll(name).length > 0;
  return false;
}

/* ------------------------------------------------------------------- headers */

export const JSON_TYPE: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** `Authorization` always, built from whatever the token holds. */
export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: 'Bearer ' + (token ?? '') };
}

/** `Authorization` only when there is a token; a guest's request carries none. */
export function bearerIfGiven(token: string | null | undefined): Record<string, string> {
  return token ? bearer(token) : {};
}

export function jsonBearer(token: string | null | undefined): Record<string, string> {
  return { ...JSON_TYPE, ...bearer(token) };
}

export function jsonBearerIfGiven(token: string | null | undefined): Record<string, string> {
  return { ...JSON_TYPE, ...bearerIfGiven(token) };
}
