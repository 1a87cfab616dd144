/** Translation lookup over the loaded tables; the app always runs in en_US. */
type Tables = Record<string, Record<string, string>>;

let tables: Tables = {};
let current = 'en_US';
const fallback = 'en_US';

export function setTranslationTables(t: Tables, locale = 'en_US'): void {
  tables = t;
  current = locale;
}

/** The text of `key`; a key missing from both tables shows as itself. */
export function tr(key: string): string {
  return tables[current]?.[key] ?? tables[fallback]?.[key] ?? key;
}

/** The text of `key` with each "@name" replaced by its parameter's value. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = tr(key);
  // Longest names first, so "@countMax" is not eaten by "@count".
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  for (const name of names) text = text.split(`@${name}`).join(String(params[name]));
  return text;
}
