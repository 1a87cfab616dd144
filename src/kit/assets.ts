// Every image under assets/, by its path ("assets/tab_ico/Home.png"), as the URL the build serves it at.
const images = import.meta.glob('/assets/**/*.{png,jpg,jpeg,webp,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The URL of an asset given by its path; paths that are not assets pass through. */
export function assetUrl(path: string): string {
  const key = `/${path.replace(/^\/+/, '')}`;
  return images[key] ?? path;
}
