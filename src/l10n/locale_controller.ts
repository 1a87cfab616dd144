import { makeObservable, observableRef } from 'mobx';
import { registry } from '#/kit/registry';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const localeName = (l: AppLocale): string => `${l.languageCode}_${l.countryCode}`;

/** The app's locale (always en_US), registered once and never removed. */
export class LocaleController {
  locale: AppLocale = { languageCode: 'en', countryCode: 'US' };
  readonly listeners: (() => void)[] = [];

  /** `initial` ("zh_CN"): only development builds start in another locale. */
  constructor(initial?: string | null) {
    const [languageCode, countryCode] = (initial ?? '').split('_');
    if (languageCode && countryCode) this.locale = { languageCode, countryCode };
    makeObservable(this, { locale: observableRef });
  }

  /** The registered controller; fails when none is registered. */
  static get to(): LocaleController {
    return registry.find(LocaleController);
  }
}
