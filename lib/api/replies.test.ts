// The shared reading helpers: a stated refusal apart from any other failure, and a body's parts
// kept in their order.
import { ApiError, toApiError } from '@/lib/api/core';
import { multipartOf, textPart } from '@/lib/api/multipart';
import { accepted, acceptedData, refusalText } from '@/lib/api/replies';
import { userMessage, NETWORK_TEXT, PARSE_TEXT } from '@/lib/errors';
import { withNativeFormData } from '@/test/parts';

/**
 * Hands back the thrown error so that a table row can hold it. Work that does not throw gives
 * undefined, which refusalText reads as 'failed', so a row expecting another text would fail.
 */
const failureOf = (work: () => unknown): unknown => {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
};

describe('a refusal the reply states', () => {
  it.each<[string, unknown, string]>([
    ['its error', failureOf(() => accepted({ success: false, error: 'نه' })), 'نه'],
    ['no error: the fallback', failureOf(() => accepted({ success: false })), 'fallback'],
    ['a list for a reply', failureOf(() => accepted([1])), 'fallback'],
    // A reader's refusal (a failure status) and a lost connection are no stated refusal.
    ['a reader\u2019s refusal', new ApiError('Failed to fetch factories: 401', 'server', 401), 'failed'],
    ['a lost connection', toApiError(new TypeError('Network request failed'), 'network'), 'failed'],
  ])('%s', (_name, error, text) => {
    // The distinct 'fallback' and 'failed' show which branch was taken: a stated refusal without
    // text, or a failure of another sort.
    expect(refusalText(error, 'fallback', 'failed')).toBe(text);
  });

  it('an accepted reply without a data record is refused', async () => {
    await expect(acceptedData(Promise.resolve({ success: true, data: [] }))).rejects.toThrow('');
    // With `loose` any truthy `success` is accepted, here 1; the strict call above compares with
    // true and is refused for its `data`, a list and not a record.
    await expect(acceptedData(Promise.resolve({ success: 1, data: { a: 1 } }), true)).resolves.toEqual({ a: 1 });
  });
});

describe('what a failure reads as', () => {
  // Kind alone does not settle the text: both parse failures are ApiErrors, but the one converted
  // by toApiError reads as the fixed text and the one the client worded keeps its words.
  it.each<[string, unknown, string]>([
    ['the JSON reader\u2019s words, marked by the core', toApiError(new Error('Unexpected end of JSON input'), 'parse'), PARSE_TEXT],
    ['a client\u2019s own text for an unreadable body', new ApiError('Invalid JSON response: <html>', 'parse'), 'Invalid JSON response: <html>'],
    ['the platform\u2019s words for a lost connection', toApiError(new Error('fetch failed: invalid certificate'), 'network'), NETWORK_TEXT],
    ['a text the client words itself', new ApiError('Failed to fetch factories: 401', 'server', 401), 'Failed to fetch factories: 401'],
  ])('%s', (_name, error, text) => {
    expect(userMessage(error, 'fallback')).toBe(text);
  });
});

describe('a multipart body from its parts', () => {
  withNativeFormData();

  it('keeps the order of texts and files', async () => {
    // The file stands between two texts because adding it is awaited; if the loop did not wait,
    // 'a' could overtake it.
    const form = await multipartOf([
      textPart('b', '2'),
      { name: 'avatar', file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
      textPart('a', '1'),
    ]);
    // `_parts` is the list inside React Native's FormData, holding name and value pairs in the
    // order they were appended.
    const parts = (form as unknown as { _parts: [string, unknown][] })._parts;
    expect(parts.map(([name]) => name)).toEqual(['b', 'avatar', 'a']);
    expect(parts[0][1]).toBe('2');
    // The file must stay an object; a value turned into text would lose its address and type.
    expect(typeof parts[1][1]).toBe('object');
  });
});
