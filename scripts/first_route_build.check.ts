// Runs after the build (scripts/test.mjs): the first route's limits on the real chunk map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { buildReportFile, type BuildReport } from './build_report';
import { firstRouteChunks, firstRouteProblems } from './first_route';

const dir = process.env.ORVANTA_BUILD_DIR ?? 'dist-test';

test(`the first route of ${dir} is under its size and holds no other screen`, () => {
  const report = JSON.parse(readFileSync(join(dir, buildReportFile), 'utf8')) as BuildReport;
  expect(firstRouteChunks(report).length).toBeGreaterThan(0);
  expect(firstRouteProblems(report)).toEqual([]);
});
