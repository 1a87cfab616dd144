import { describe, expect, it } from 'vitest';
import { AppTranslations, bundledAssetReader } from './app_translations';
import { tr } from '#/kit/i18n';

const reader = (files: Record<string, string>) => async (path: string) => {
  const text = files[path];
  if (text === undefined) throw new Error(`missing asset ${path}`);
  return text;
};

describe('AppTranslations.load', () => {
  it('reads both tables and turns every value into its text form', async () => {
    const t = await AppTranslations.load(
      reader({
        'assets/l10n/en_US.json': '{"hello":"Hello","limit":20,"on":true,"rate":1.5}',
        'assets/l10n/zh_CN.json': '{"hello":"你好"}',
      }),
    );
    expect(t.keys.en_US).toEqual({ hello: 'Hello', limit: '20', on: 'true', rate: '1.5' });
    expect(t.keys.zh_CN).toEqual({ hello: '你好' });
    t.install();
    expect(tr('limit')).toBe('20');
  });

  it.each([
    ['a missing asset', {}],
    ['malformed JSON', { 'assets/l10n/en_US.json': '{', 'assets/l10n/zh_CN.json': '{}' }],
    ['a JSON list', { 'assets/l10n/en_US.json': '[]', 'assets/l10n/zh_CN.json': '{}' }],
  ])('fails on %s', async (_name, files) => {
    await expect(AppTranslations.load(reader(files))).rejects.toThrow();
  });

  it('bundles the shipped tables, each with the same keys', async () => {
    const t = await AppTranslations.load(bundledAssetReader);
    expect(Object.keys(t.keys.zh_CN!).sort()).toEqual(Object.keys(t.keys.en_US!).sort());
  });
});
