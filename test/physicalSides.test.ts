import path from 'node:path';

import { physicalSideStyles } from './phoneLayout';

// A style placed by left or right lands on the other side on the phone (see phoneLayout.ts) while
// the browser, where the app is tried and tested, shows it as written. Pages place things by
// start and end: the start is the right on both, the end the left.
it('no style places a view by left or right', () => {
  const found = physicalSideStyles(path.resolve(__dirname, '..'), ['screens', 'components', 'constants', 'hooks']);
  expect(found.map((f) => `${f.file}:${f.line} ${f.key}`)).toEqual([]);
});
