/*
 * Serves files from the static directory next to the routes, turning the request path into a file
 * path and its extension into a content type.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Router } from '../router';
import type { StandinState } from '../state';

/**
 * Ends with a separator because the URL does, so the prefix check below can't match a sibling
 * directory whose name merely starts the same.
 */
const root = fileURLToPath(new URL('../static/', import.meta.url));
const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

/** Images and other files of the stand-in, under /static/. */
export function registerStaticRoutes(router: Router, _state: StandinState): void {
  router.get(/^\/static\//, async (ctx) => {
    // Decoded before normalizing, so percent-encoded dots are resolved like plain ones.
    const rel = normalize(decodeURIComponent(ctx.path.slice('/static/'.length)));
    const file = join(root, rel);
    if (!file.startsWith(root) || rel.split(sep).includes('..'))
      return { status: 403, body: 'Forbidden' };
    // Any read error ends as 404, a directory path included.
    try {
      const body = await readFile(file);
      return {
        body,
        contentType: types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
      };
    } catch {
      return { status: 404, body: 'Not Found' };
    }
  });
}
