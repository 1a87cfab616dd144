import type { BuildReport, ReportChunk } from './build_report';

/** Gzipped JavaScript the app may load before its first screen. */
export const firstRouteGzipLimit = 200 * 1024;

/** Modules the start-up loads behind the entry, before the first screen: its parts and the translation tables. */
export function isStartUpModule(module: string): boolean {
  return /^src\/start_up\/[^/]+$/.test(module) || /^assets\/l10n\/[^/]+\.json$/.test(module);
}

/**
 * The app entry's chunk, every chunk it imports statically, and the start-up's parts it
 * imports lazily (with their own static imports), transitively.
 */
export function firstRouteChunks(report: BuildReport, entryName = 'main'): ReportChunk[] {
  const byFile = new Map(report.chunks.map((c) => [c.file, c]));
  const entry = report.chunks.find((c) => c.isEntry && c.name === entryName);
  if (!entry) throw new Error(`the build has no entry chunk "${entryName}"`);
  const seen = new Map<string, ReportChunk>();
  const visit = (c: ReportChunk) => {
    if (seen.has(c.file)) return;
    seen.set(c.file, c);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) visit(next);
    }
    for (const f of c.dynamicImports) {
      const next = byFile.get(f);
      if (next?.modules.some(isStartUpModule)) visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

/** A module of a screen the first route must not carry: under src/ui/pages/, outside the home tab and the main page's own files. */
export function isScreenOutsideHomeTab(module: string): boolean {
  const m = /^src\/ui\/pages\/(.+)$/.exec(module);
  if (!m) return false;
  const rest = m[1]!;
  return rest.includes('/') && !rest.startsWith('home/');
}

/** What breaks the first route's structural limits, one line each; empty when none. */
export function firstRouteProblems(report: BuildReport): string[] {
  const chunks = firstRouteChunks(report);
  const problems: string[] = [];
  const gzip = chunks.reduce((n, c) => n + c.gzipBytes, 0);
  if (gzip > firstRouteGzipLimit)
    problems.push(
      `the first route is ${(gzip / 1024).toFixed(1)} KB of gzipped JavaScript, over ${firstRouteGzipLimit / 1024} KB`,
    );
  for (const c of chunks)
    for (const m of c.modules.filter(isScreenOutsideHomeTab))
      problems.push(`${m} is in the first route (${c.file}); load it through a lazy route`);
  return problems;
}
