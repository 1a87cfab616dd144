// Worker entry: loads the TypeScript job, registering the TypeScript loader
// only when this process does not already have one.
const script = new URL('./bundle_worker.ts', import.meta.url).href;
try {
  await import(script);
} catch (err) {
  if (err?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw err;
  const { register } = await import('tsx/esm/api');
  register();
  // A failed import stays cached under its URL: ask again under another one.
  await import(script + '?ts');
}
