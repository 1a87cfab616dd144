import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { appNavigator } from '#/kit/navigator';
import { NavigatorHost } from '#/kit/navigator_host';
import { OverlayHost } from '#/kit/overlay_host';
import { appOverlay } from '#/kit/overlay';
import { registry } from '#/kit/registry';
import { pageRouteObserver } from '#/kit/route_observer';
import { setTranslationTables } from '#/kit/i18n';
import { fakePlatform, type FakePlatform } from './fake_platform';

export interface RenderAppResult extends ReturnType<typeof render> {
  platform: FakePlatform;
}

/**
 * Renders `home` as the root page of a fresh app navigator with the overlay
 * host, a fake platform registered and the page-route observer installed.
 */
export function renderApp(
  home: ReactNode,
  opts: { texts?: Record<string, string>; platform?: FakePlatform } = {},
): RenderAppResult {
  act(() => {
    appNavigator.reset();
    appOverlay.reset();
  });
  registry.reset();
  setTranslationTables({ en_US: opts.texts ?? {} });
  const platform = registry.put(opts.platform ?? fakePlatform());
  appNavigator.addObserver(pageRouteObserver);
  const result = render(
    <OverlayHost>
      <NavigatorHost home={{ name: '/', build: () => home }} />
    </OverlayHost>,
  );
  return { ...result, platform };
}
