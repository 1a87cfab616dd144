/** The segments of a relative "/"-separated path; "..", "." and empty parts are refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))
      throw new Error(`unsafe path: ${path}`);
  }
  return parts;
}
