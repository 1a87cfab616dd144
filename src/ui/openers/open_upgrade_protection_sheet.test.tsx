/*
 * Opens the item-protection sheet twice over a rendered app and checks that the upgrade controller
 * made by the first opening serves the second. Requests are stubbed, so no server is needed.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { HttpRequest } from '#/util/http_request';
import { renderApp } from '#test/render_app';
import { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { openUpgradeProtectionSheet } from './open_upgrade_protection_sheet';

// Puts the real `requestToken` back, as the spy replaces it on the shared class.
afterEach(() => vi.restoreAllMocks());

describe('openUpgradeProtectionSheet', () => {
  it('registers an upgrade controller when none is, and keeps it for the next opening', async () => {
    vi.spyOn(HttpRequest, 'requestToken').mockResolvedValue(undefined);
    renderApp(<div />);
    registry.put(
      new AppSettings({ webOrigin: 'http://origin.test', imageOrigin: 'http://img.test' }),
    );
    // Without this check, a controller left in the registry beforehand would let the test pass
    // without the opener creating one.
    expect(registry.isRegistered(UpgradeCardController)).toBe(false);
    await act(async () => openUpgradeProtectionSheet());
    const first = registry.find(UpgradeCardController);
    expect(appNavigator.top?.name).toBe('UpgradeProtectionSheet');
    await act(async () => appNavigator.pop());
    await act(async () => openUpgradeProtectionSheet());
    // `toBe` compares identity: an equal but new controller would have lost the upgrade's state.
    expect(registry.find(UpgradeCardController)).toBe(first);
  });
});
