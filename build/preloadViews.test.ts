/*
 * Checks viewChunks against a small made-up bundle. The chunk helper builds entries by size and
 * imports, the bundle ties them into a graph, and the tests read back the order or the error.
 */
import { describe, expect, it } from 'vitest';
import { viewChunks } from './preloadViews';

/**
 * Size is the length of code, which viewChunks measures. The /repo prefix works because layers are
 * matched by how the module path ends.
 */
const chunk = (fileName: string, bytes: number, imports: string[] = [], facade?: string) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: facade ? `/repo${facade}` : null,
  code: 'x'.repeat(bytes),
});

// A build's start-up layers as the bundler splits them: facades over shared chunks, and chunks of
// pages start-up never loads.
const bundle = {
  'react.js': chunk('react.js', 7_000),
  'client.js': chunk('client.js', 200_000, ['react.js']),
  'styles.js': chunk('styles.js', 40_000, ['react.js']),
  'parts.js': chunk('parts.js', 60_000, ['styles.js']),
  'materialBase.js': chunk('materialBase.js', 250, ['styles.js'], '/src/app/materialBase.ts'),
  'viewParts.js': chunk('viewParts.js', 200, ['parts.js'], '/src/app/viewParts.ts'),
  'renderApp.js': chunk(
    'renderApp.js',
    120_000,
    ['client.js', 'parts.js'],
    '/src/app/renderApp.tsx',
  ),
  'DetailsView.js': chunk('DetailsView.js', 45_000, ['parts.js'], '/src/presentation/d.tsx'),
  'index.css': { type: 'asset' as const },
};

describe('the start-up code the page asks for itself', () => {
  it('holds every layer and what it imports, and no other page, the few-kilobyte files first', () => {
    const files = viewChunks(bundle);
    // Sorted here because only membership of the tiny group matters: 7,000, 250 and 200 all fall
    // under 8,192.
    expect(files.slice(0, 3).sort()).toEqual(['materialBase.js', 'react.js', 'viewParts.js']);
    expect(files.slice(3)).toEqual(['client.js', 'renderApp.js', 'parts.js', 'styles.js']);
  });

  it('fails the build when a layer has no chunk of its own', () => {
    // Nothing imports viewParts.js, so only the layer lookup can miss it.
    const { ['viewParts.js']: _gone, ...without } = bundle;
    expect(() => viewChunks(without)).toThrow('/src/app/viewParts.ts');
  });
});
