import type { Plugin } from 'vite';

/** The app's start-up code, loaded in parts behind the entry: modules under src/start_up/. */
export const startUpPart = /[/\\]src[/\\]start_up[/\\][^/\\]+$/;
/** The translation tables, read before the first screen. */
const translationTable = /[/\\]assets[/\\]l10n[/\\][^/\\]+\.json/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
}

/**
 * The files the entry's start-up parts need, in load order: each part's chunk and the
 * chunks they import statically, then the translation tables.
 */
export function startUpFiles(
  entry: ChunkLike,
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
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
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike | { type: 'asset' }>;
        return startUpFiles(ctx.chunk as unknown as ChunkLike, bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
