import { setTranslationTables } from '#/kit/i18n';

export type TranslationTable = Record<string, string>;

/** Reads the text of a translation asset by its path ("assets/l10n/en_US.json"). */
export type AssetReader = (path: string) => Promise<string>;

export const localeNames = ['en_US', 'zh_CN'] as const;

// The translation assets, bundled as text and read on demand.
const bundled = import.meta.glob('/assets/l10n/*.json', {
  query: '?raw',
  import: 'default',
}) as Record<string, () => Promise<string>>;

export const bundledAssetReader: AssetReader = async (path) => {
  const load = bundled[`/${path}`];
  if (!load) throw new Error(`missing asset ${path}`);
  return load();
};

/** A JSON object's values in their text form; anything else is a malformed asset. */
export function parseTable(path: string, text: string): TranslationTable {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new Error(`${path} is not a JSON object`);
  const table: TranslationTable = {};
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    table[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return table;
}

/** The translation tables, one per locale name. */
export class AppTranslations {
  constructor(readonly keys: Record<string, TranslationTable>) {}

  /** Loads both tables; a missing or malformed asset fails. */
  static async load(read: AssetReader = bundledAssetReader): Promise<AppTranslations> {
    const keys: Record<string, TranslationTable> = {};
    for (const name of localeNames) {
      const path = `assets/l10n/${name}.json`;
      keys[name] = parseTable(path, await read(path));
    }
    return new AppTranslations(keys);
  }

  /** Makes these tables the ones `tr` reads, in `locale`. */
  install(locale = 'en_US'): void {
    setTranslationTables(this.keys, locale);
  }
}
