/*
 * Checks the trimmed icon sets against the full families they stand in for. One test compares
 * glyph codes with the full maps, another parses the app's sources to see which Ionicons names
 * they spell, and the last compares font objects. Together they make adding or dropping an icon in
 * app code fail until the subset follows.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { FontAwesome, MATERIAL_GLYPHS, MaterialIcons } from '@/components/iconSets';
import IoniconsSubset, { IONICONS_GLYPHS } from '@/substitutes/Ionicons';

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const ROOT = path.resolve(__dirname, '..');
/**
 * The substitutes folder stays off this list: the subset's own keys would otherwise count as used.
 */
const APP_CODE = ['app', 'screens', 'components', 'constants', 'hooks', 'lib', 'context', 'services'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every string literal of the app's code that is a name of the full map: what it can draw. */
function namesSpelled(full: Record<string, number>): Set<string> {
  const names = new Set<string>();
  for (const file of APP_CODE.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // hasOwn keeps a literal such as 'constructor' from matching an inherited member. A literal
      // counts wherever it stands, icon or not.
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && Object.hasOwn(full, node.text)) {
        names.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

describe('the trimmed icon sets', () => {
  const fullIonicons = jest.requireActual(`${VENDOR}/glyphmaps/Ionicons.json`) as Record<string, number>;

  it.each([
    ['Material Icons', MATERIAL_GLYPHS, 'MaterialIcons'],
    ['Ionicons', IONICONS_GLYPHS, 'Ionicons'],
  ])('draw each %s glyph with the code of the full map', (_family, glyphs, map) => {
    const full = jest.requireActual(`${VENDOR}/glyphmaps/${map}.json`) as Record<string, number>;
    // Comparing pairs puts the glyph's name in the failure; a name the full map lacks yields
    // undefined and fails.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('hold every Ionicons name the code spells, and no other', () => {
    // A name built at run time would escape this: the app spells each one out.
    const spelled = [...namesSpelled(fullIonicons)].sort();
    // Guards against a scan that finds almost nothing, which an equally empty subset would match.
    expect(spelled.length).toBeGreaterThan(100);
    expect(Object.keys(IONICONS_GLYPHS).sort()).toEqual(spelled);
  });

  it.each([
    ['MaterialIcons', MaterialIcons],
    ['FontAwesome', FontAwesome],
    ['Ionicons', IoniconsSubset],
  ])('%s loads the family font under the family font name', (family, set) => {
    // build/<family> is the family module itself: the package path is the subset under jest.
    const whole = (jest.requireActual(`@expo/vector-icons/build/${family}`) as { default: { font: object } }).default;
    expect(set.font).toEqual(whole.font);
  });
});
