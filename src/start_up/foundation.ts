// The layers below the screens: platform, HTTP layer, navigator, translations.
export * as platform from '#/platform/browser_platform';
export * as http from '#/util/http_request';
export * as navigator from '#/kit/navigator';
export * as translations from '#/l10n/app_translations';
