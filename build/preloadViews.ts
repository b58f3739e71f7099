// Start-up imports the views' code (src/app/renderApp.tsx) instead of holding it, so that its
// evaluation runs in a task of its own. The page still asks for that code itself, instead of
// start-up asking a round trip later.
import type { Plugin } from 'vite';

interface Chunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly facadeModuleId: string | null;
}
type Bundle = Readonly<Record<string, Chunk | { readonly type: 'asset' }>>;

const VIEWS = '/src/app/renderApp.tsx';

/** The views' chunk and every chunk it imports, in the order they are needed. */
export function viewChunks(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(VIEWS));
  if (!views) throw new Error(`No chunk for ${VIEWS}`);
  const found: string[] = [];
  const visit = (chunk: Chunk) => {
    if (found.includes(chunk.fileName)) return;
    for (const name of chunk.imports) visit(byName.get(name)!);
    found.push(chunk.fileName);
  };
  visit(views);
  return found;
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
        // At the end of the page: the static screen's own script and faces are asked for first.
        return html.replace(/<\/body>/, `${links}</body>`);
      },
    },
  };
}
