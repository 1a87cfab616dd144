import { gzipSync } from 'node:zlib';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** One output file of the build, with the source modules of a script chunk. */
export interface ReportChunk {
  file: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Chunks loaded before this one runs (static imports). */
  imports: string[];
  dynamicImports: string[];
  /** Source modules, relative to the project root, bundled into this chunk. */
  modules: string[];
  /** Rendered bytes of each module (before minifying), by the same names. */
  moduleBytes?: Record<string, number>;
  bytes: number;
  gzipBytes: number;
}

export interface BuildReport {
  chunks: ReportChunk[];
  assets: { file: string; bytes: number }[];
}

export const buildReportFile = 'build-report.json';

/** Writes build-report.json beside the build: which module went into which chunk, and the sizes. */
export function buildReport(root: string): Plugin {
  return {
    name: 'orvanta-build-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const report: BuildReport = { chunks: [], assets: [] };
      const name = (id: string) => relative(root, id.split('?')[0]!).replaceAll('\\', '/');
      for (const out of Object.values(bundle)) {
        if (out.type === 'asset') {
          if (!out.fileName.endsWith('.map'))
            report.assets.push({ file: out.fileName, bytes: Buffer.byteLength(out.source) });
          continue;
        }
        report.chunks.push({
          file: out.fileName,
          name: out.name,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          modules: Object.keys(out.modules)
            .filter((id) => !id.startsWith('\0'))
            .map(name),
          moduleBytes: Object.fromEntries(
            Object.entries(out.modules)
              .filter(([id]) => !id.startsWith('\0'))
              .map(([id, m]) => [name(id), m.renderedLength]),
          ),
          bytes: Buffer.byteLength(out.code),
          gzipBytes: gzipSync(out.code, { level: 9 }).length,
        });
      }
      report.chunks.sort((a, b) => a.file.localeCompare(b.file));
      report.assets.sort((a, b) => a.file.localeCompare(b.file));
      this.emitFile({
        type: 'asset',
        fileName: buildReportFile,
        source: JSON.stringify(report, null, 2),
      });
    },
  };
}
