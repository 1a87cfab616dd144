import type { Plugin } from 'vite';

/** The app's start-up code, loaded in parts behind the entry: modules under src/start_up/. */
export const startUpPart = /[/\\]src[/\\]start_up[/\\][^/\\]+$/;
/** V8's hint that every function of the file is called while the page loads. */
export const compileHint = '//# allFunctionsCalledOnLoad';
/** The translation tables, read before the first screen. */
const translationTable = /[/\\]assets[/\\]l10n[/\\][^/\\]+\.json/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry?: boolean;
  name?: string;
  code?: string;
  map?: { mappings: string } | null;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
}

interface AssetLike {
  type: 'asset';
  source?: string | Uint8Array;
}

/**
 * The files the entry's start-up parts need, in load order: each part's chunk and the
 * chunks they import statically, then the translation tables.
 */
export function startUpFiles(
  entry: ChunkLike,
  bundle: Record<string, ChunkLike | AssetLike>,
): string[] {
  const chunk = (f: string) => {
    const c = bundle[f];
    return c && c.type === 'chunk' ? c : undefined;
  };
  const files = new Set<string>();
  const visit = (c: ChunkLike) => {
    for (const f of c.imports) {
      const next = chunk(f);
      if (next && !files.has(f)) visit(next);
    }
    files.add(c.fileName);
  };
  const parts = entry.dynamicImports
    .map(chunk)
    .filter((c) => c && startUpPart.test(c.facadeModuleId ?? ''));
  for (const p of parts) visit(p!);
  for (const c of Object.values(bundle))
    if (c.type === 'chunk' && translationTable.test(c.facadeModuleId ?? '')) files.add(c.fileName);
  return [...files];
}

/**
 * Lets the browser fetch and compile every start-up part at once, while the entry
 * evaluates them one after the other.
 */
export function startUpPreload(): Plugin {
  return {
    name: 'orvanta-start-up-preload',
    apply: 'build',
    // Every function of the start-up's code runs before the first screen: the hint lets the
    // browser compile it all while the files download, off the page's thread, instead of
    // one function at a time on first call.
    generateBundle(_options, output) {
      const bundle = output as unknown as Record<string, ChunkLike | AssetLike>;
      for (const entry of Object.values(bundle)) {
        if (entry.type !== 'chunk' || !entry.isEntry || entry.name !== 'main') continue;
        for (const file of startUpFiles(entry, bundle)) {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || c.code === undefined) continue;
          c.code = `${compileHint}\n${c.code}`;
          // The source map follows the code one line down.
          if (c.map) c.map.mappings = `;${c.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike | AssetLike>;
        return startUpFiles(ctx.chunk as unknown as ChunkLike, bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
