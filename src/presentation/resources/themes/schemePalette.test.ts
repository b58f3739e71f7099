import { expect, it } from 'vitest';
import { deriveAllSchemes } from './schemeDerivation';
import { schemePalette } from './schemePalette';

// The app ships the palette instead of the colour library; a seed changed without running
// `node scripts/schemes.mjs` would leave it stale.
it('the shipped palette is what the colour library derives from every seed', () => {
  expect(schemePalette).toEqual(deriveAllSchemes());
});
