// One row of the benchmark table, and how a benchmark hands its rows to bench/run.ts.
import { appendFileSync } from 'node:fs';

export interface BenchRow {
  /** Section of the table ("boot", "serve", "ui" ...). */
  group: string;
  figure: string;
  unit: string;
  /** One value per run. */
  ours: number[];
  /** What the figure is set beside, with one value per run (paired with `ours`). */
  reference?: { label: string; values: number[] };
  /** A fixed aim shown beside the figure, in the same unit. */
  aim?: string;
  /** The reference is a baseline to read beside the figure, not a thing to divide by. */
  noRatio?: boolean;
  /** The load client, not the server, was the bottleneck: no ratio is shown. */
  clientBound?: boolean;
  /** A row with no measurement: a tool that is missing, a step skipped. */
  skipped?: string;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]!;
}

/** Per-run ratios ours / reference, as min / median / max. */
export function ratioStats(row: BenchRow): [number, number, number] | undefined {
  const ref = row.reference?.values;
  if (row.noRatio || !ref || ref.length === 0 || row.ours.length === 0) return undefined;
  const r = row.ours.map((v, i) => v / ref[Math.min(i, ref.length - 1)]!);
  return [Math.min(...r), median(r), Math.max(...r)];
}

function num(v: number): string {
  if (Number.isInteger(v)) return String(v);
  if (Math.abs(v) >= 1000) return v.toFixed(0);
  if (Math.abs(v) >= 100) return v.toFixed(0);
  if (Math.abs(v) >= 10) return v.toFixed(1);
  return v.toFixed(2);
}

/** The rows as one Markdown table: figure, our median, the reference's median, the ratio. */
export function formatTable(rows: BenchRow[]): string {
  const lines = [
    '| figure | ours (median) | reference (median) | ratio min / median / max |',
    '|---|---|---|---|',
  ];
  // Rows of one group together, groups in the order they first appear.
  const order = [...new Set(rows.map((r) => r.group))];
  const sorted = order.flatMap((g) => rows.filter((r) => r.group === g));
  let group = '';
  for (const row of sorted) {
    if (row.group !== group) {
      group = row.group;
      lines.push(`| **${group}** | | | |`);
    }
    if (row.skipped) {
      lines.push(`| ${row.figure} | skipped: ${row.skipped} | | |`);
      continue;
    }
    const ours = `${num(median(row.ours))} ${row.unit}`;
    const ref = [
      row.reference
        ? `${row.reference.label} ${num(median(row.reference.values))} ${row.unit}`
        : '',
      row.aim ? `aim ${row.aim}` : '',
    ]
      .filter(Boolean)
      .join('; ');
    const r = ratioStats(row);
    const ratio = row.clientBound
      ? 'client-bound'
      : r
        ? r.map((x) => `${x.toFixed(x < 0.1 ? 3 : 2)}x`).join(' / ')
        : '';
    lines.push(`| ${row.figure} | ${ours} | ${ref} | ${ratio} |`);
  }
  return lines.join('\n');
}

/** Hands the rows to bench/run.ts (BENCH_OUT), or prints them when a benchmark runs alone. */
export function report(rows: BenchRow[]): void {
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, rows.map((r) => JSON.stringify(r)).join('\n') + '\n');
  else console.log(formatTable(rows));
}

export const runs = Number(process.env.RUNS ?? 5);
