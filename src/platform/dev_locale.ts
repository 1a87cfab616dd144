/**
 * In development builds only, the locale a developer asked for in the page's
 * address (`?locale=zh_CN`), to see the screens with the Chinese table.
 */
export function devLocaleQuery(): string | null {
  if (!import.meta.env.DEV || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('locale');
}
