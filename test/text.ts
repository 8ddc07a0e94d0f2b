// Texts compared with and without the zero-width non-joiner, for tests not about orthography.

const ZWNJ = /\u200c/g;

/** The text without its zero-width non-joiners. */
export function plain(text: string): string {
  return text.replace(ZWNJ, '');
}

/** Whether two texts read the same once their non-joiners are left out. */
export function sameText(a: string, b: string): boolean {
  return plain(a) === plain(b);
}

/** A matcher for `getByText` that ignores non-joiners on both sides. */
export function textLike(expected: string): (content: string) => boolean {
  const want = plain(expected);
  return (content: string) => plain(content) === want;
}

/** A pattern for `getByText` that matches the text with or without its non-joiners. */
export function textPattern(expected: string): RegExp {
  const escaped = [...plain(expected)].map((ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp('^' + escaped.join('\u200c?') + '$');
}
