// Each `x.web.ts` here stands in for `x.ts` in the web build: a name missing from it would be
// undefined in the browser only, where jest never looks.
import fs from 'node:fs';
import path from 'node:path';

const variants = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.web.ts'))
  .map((f) => f.slice(0, -'.web.ts'.length));

it('finds the web variants', () => {
  expect(variants).toEqual(expect.arrayContaining(['notifications', 'svg', 'updates']));
});

it.each(variants)('%s.web.ts has the exports of the native module', (name) => {
  const web = jest.requireActual(path.join(__dirname, `${name}.web`)) as object;
  const native = jest.requireActual(path.join(__dirname, name)) as object;
  expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
});
