/** The GET paths answered from the answer cache, with their lifetimes in seconds. */
export class HttpConfig {
  static readonly cachedApis: Readonly<Record<string, number>> = {
    'api/user/homepage/banners': 7200,
    'api/user/homepage/feed-v2': 7200,
    'api/user/homepage/functions': 72000,
    'api/user/product/categories': 36000,
    'api/user/product/list': 600,
    'api/user/homepage/game-products': 600,
  };

  /** The lifetime of a cacheable path, or undefined. */
  static lifetimeOf(path: string): number | undefined {
    return Object.prototype.hasOwnProperty.call(this.cachedApis, path)
      ? this.cachedApis[path]
      : undefined;
  }
}
