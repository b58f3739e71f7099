// Start-up imports the views' code a layer at a time (src/app/main.tsx) instead of holding it, so
// that each layer's evaluation runs in a task of its own. The page still asks for all of that code
// itself: a layer left out is asked for only when start-up reaches it, a round trip later each.
import type { Plugin } from 'vite';

interface Chunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly facadeModuleId: string | null;
  readonly code: string;
}
type Bundle = Readonly<Record<string, Chunk | { readonly type: 'asset' }>>;

// The layers start-up imports, in its order (loadViews in src/app/main.tsx); the theme's comes with
// the views' chunk.
const LAYERS = ['/src/app/materialBase.ts', '/src/app/viewParts.ts', '/src/app/renderApp.tsx'];

// Files of a few kilobytes: a round trip costs them more than their bytes.
const TINY = 8 * 1024;

/**
 * The layers' chunks and every chunk they import, in the order to ask for them: over a slow link
 * the page has few connections, and a file costs a round trip whatever its size. The tiny ones go
 * first, so that their round trips overlap the big files' transfer instead of following it; then
 * the largest first, which keeps the link busy from the start. The order they run in is their
 * imports', whatever the order they were fetched in.
 */
export function viewChunks(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: string[] = [];
  const visit = (chunk: Chunk) => {
    if (found.includes(chunk.fileName)) return;
    for (const name of chunk.imports) visit(byName.get(name)!);
    found.push(chunk.fileName);
  };
  for (const layer of LAYERS) {
    const chunk = chunks.find((each) => each.facadeModuleId?.endsWith(layer));
    if (!chunk) throw new Error(`No chunk for ${layer}`);
    visit(chunk);
  }
  const size = (name: string) => byName.get(name)!.code.length;
  const tiny = (name: string) => (size(name) < TINY ? 0 : 1);
  return found.sort((a, b) => tiny(a) - tiny(b) || (tiny(a) ? size(b) - size(a) : 0));
}

export function preloadViews(): Plugin {
  return {
    name: 'mivora-preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const links = viewChunks(context.bundle)
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `  <link rel="modulepreload" crossorigin href="./${file}">\n  `)
          .join('');
        const env = `  <link rel="preload" href="./app.env" as="fetch" crossorigin>\n  `;
        // At the end of the page: the static screen's own script and faces are asked for first.
        return html.replace(/<\/body>/, `${env}${links}</body>`);
      },
    },
  };
}
