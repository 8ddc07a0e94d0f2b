// Where a style's side lands under right to left. On Android React Native swaps left and right
// (I18nUtil.kt:47-48, `doLeftAndRightSwapInRTL`, on unless the app turns it off; applied by
// YogaLayoutableShadowNode.cpp:907-925, `swapStyleLeftAndRight`, which turns left into start and
// right into end): a style placed by `left` lands on the right. The browser keeps left and right
// physical and places start and end by the document's direction (react-native-web's compiler,
// PROPERTIES_I18N). Both layouts are right to left, so start is the right and end the left.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type Side = 'left' | 'right';
const FLIP: Record<Side, Side> = { left: 'right', right: 'left' };

/** The physical side a horizontal inset (`left`, `right`, `start`, `end`) puts a view on. */
export function sideOf(style: Record<string, unknown>, platform: 'android' | 'web'): Side | null {
  const set = (key: string) => style[key] !== undefined && style[key] !== null;
  if (set('start') || set('end')) return set('start') ? 'right' : 'left';
  const side: Side | null = set('left') ? 'left' : set('right') ? 'right' : null;
  if (!side) return null;
  return platform === 'android' ? FLIP[side] : side;
}

// Style keys whose side React Native mirrors on the phone but the browser keeps.
const PHYSICAL = new Map<string, string>([
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
]);
for (const [a, b] of [...PHYSICAL]) PHYSICAL.set(b, a);

export interface SidedStyle {
  file: string;
  line: number;
  key: string;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Object literals that place something by a physical side: a key of PHYSICAL whose value is not
 * 0, unless its mirror stands beside it with the same value (a view inset alike on both sides
 * lands the same either way).
 */
export function physicalSideStyles(root: string, dirs: readonly string[]): SidedStyle[] {
  const found: SidedStyle[] = [];
  for (const file of dirs.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    const text = fs.readFileSync(file, 'utf8');
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    const visit = (node: ts.Node) => {
      if (ts.isObjectLiteralExpression(node)) {
        const values = new Map<string, string>();
        const places = new Map<string, number>();
        for (const prop of node.properties) {
          if (ts.isPropertyAssignment(prop) && (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name))) {
            values.set(prop.name.text, prop.initializer.getText(source));
            places.set(prop.name.text, source.getLineAndCharacterOfPosition(prop.getStart(source)).line + 1);
          }
        }
        for (const [key, value] of values) {
          const mirror = PHYSICAL.get(key);
          if (!mirror || value === '0') continue;
          if (values.get(mirror) === value) continue;
          found.push({ file: path.relative(root, file), line: places.get(key)!, key });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
