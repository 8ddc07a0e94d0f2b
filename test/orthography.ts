// The display-text checker: reads every string literal and JSX text in screens/, components/ and
// constants/ and names the usual faults of Persian orthography. Data that must stay as the
// server spells it is allowed by value (see orthography.test.ts), never by file.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const LETTER = '\u0600-\u06FF';
const ZWNJ = '\u200c';

/** A text's place in the source, for the report. */
export interface Literal {
  file: string;
  line: number;
  text: string;
}

// Forms that Persian writes otherwise, with the form to write instead.
const WORDS: readonly [wrong: string, right: string][] = [
  ['دسته بندی', 'دسته‌بندی'],
  ['ثبت نام', 'ثبت‌نام'],
  ['به زودی', 'به‌زودی'],
  ['سرمایه گذاری', 'سرمایه‌گذاری'],
  ['سفت کاری', 'سفت‌کاری'],
  ['نازک کاری', 'نازک‌کاری'],
  ['پیش نمایش', 'پیش‌نمایش'],
  ['بروزرسانی', 'به‌روزرسانی'],
  ['به روزرسانی', 'به‌روزرسانی'],
  // The app writes the one spelling "تایید" throughout.
  ['تأیید', 'تایید'],
  ['کارگذاری', 'کارگزاری'],
  ['لاگین', 'ورود'],
  ['جستجو استان', 'جستجوی استان'],
  ['جستجو شهر', 'جستجوی شهر'],
];

const RULES: readonly [fault: string, pattern: RegExp][] = [
  [
    'a space before a suffix ("ها", "های", "ترین", "تر") where a non-joiner belongs',
    new RegExp(`[${LETTER}] (ها|های|هایی|ترین|تر)(?![${LETTER}${ZWNJ}])`),
  ],
  ['"می" or "نمی" standing apart from its verb', new RegExp(`(?<![${LETTER}${ZWNJ}])ن?می (?=[${LETTER}])`)],
  ['the Arabic "ي" or "ك" instead of the Persian "ی" or "ک"', /[يك]/],
  // Abbreviations written in capitals (PDF, VPN) are how Persian writes them; words are not.
  ['a Latin word inside a Persian text', new RegExp(`[${LETTER}][^]*\\b(?![A-Z]{2,}\\b)[A-Za-z]+\\b|\\b(?![A-Z]{2,}\\b)[A-Za-z]+\\b[^]*[${LETTER}]`)],
];

/** The faults of one text, each as a short description; none for a correct text. */
export function faultsIn(text: string): string[] {
  const faults = RULES.filter(([, pattern]) => pattern.test(text)).map(([fault]) => fault);
  for (const [wrong, right] of WORDS) {
    if (new RegExp(`(?<![${LETTER}${ZWNJ}])${wrong}`).test(text)) faults.push(`"${wrong}" is written "${right}"`);
  }
  return faults;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every string literal, template piece and JSX text of the app's sources under the folders. */
export function literalsUnder(root: string, folders: readonly string[]): Literal[] {
  const found: Literal[] = [];
  for (const file of folders.flatMap((folder) => sourceFiles(path.join(root, folder)))) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push({ file: path.relative(root, file), line, text: node.text });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
