/*
 * Checks the privacy dialog from its text scanner up to the modal's answer. The scanner and the
 * link table are tested as plain functions; the dialog tests push it on a real navigator, render
 * the top route by hand and tap its buttons. Storage and error messages are replaced by mocks
 * shared by all tests, so each dialog test starts by resetting them along with the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { AppNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { Platform, type PlatformPorts } from '#/platform/platform';

/**
 * Calls to vi.mock are moved above the imports, so what their factories use has to be made in
 * vi.hoisted to exist by then.
 */
const storage = vi.hoisted(() => ({
  setBool: vi.fn<(key: string, value: boolean) => Promise<boolean>>(),
}));
vi.mock('#/service/local_storage_service', () => ({
  LocalStorageService: { instance: storage },
}));
const toasts = vi.hoisted(() => ({ error: vi.fn<(msg: string) => void>() }));
vi.mock('#/kit/dialog_utils', () => ({ DialogUtils: { showErrorMessage: toasts.error } }));

import { PrivacyPolicyDialog, privacyLinks, scanPrivacyText } from './privacy_policy_dialog';

/**
 * A Map keeps the order of its entries, which the cases on ties depend on.
 */
const links = (entries: [string, string][]) => new Map(entries);

describe('scanPrivacyText', () => {
  // In the expected lists a bare string is a plain span and a pair is a link with its address.
  it.each<[string, string, [string, string][], (string | [string, string])[]]>([
    ['no title gives one plain span', 'Nothing here.', [['Terms', 'u1']], ['Nothing here.']],
    [
      'every occurrence is linked',
      'See Terms and Terms.',
      [['Terms', 'u1']],
      ['See ', ['Terms', 'u1'], ' and ', ['Terms', 'u1'], '.'],
    ],
    [
      'the earliest occurrence wins whatever the table order',
      'Privacy then Terms',
      [
        ['Terms', 'u1'],
        ['Privacy', 'u2'],
      ],
      [['Privacy', 'u2'], ' then ', ['Terms', 'u1']],
    ],
    [
      'on a tie the earlier entry wins, even the shorter one',
      'Policy of Privacy',
      [
        ['Policy', 'u1'],
        ['Policy of Privacy', 'u2'],
      ],
      [['Policy', 'u1'], ' of Privacy'],
    ],
    [
      'on a tie the earlier longer entry takes the whole title',
      'Policy of Privacy!',
      [
        ['Policy of Privacy', 'u2'],
        ['Policy', 'u1'],
      ],
      [['Policy of Privacy', 'u2'], '!'],
    ],
    [
      'a title at the very start and end',
      'TermsTerms',
      [['Terms', 'u1']],
      [
        ['Terms', 'u1'],
        ['Terms', 'u1'],
      ],
    ],
    // An empty title would match at every position without advancing.
    [
      'an empty title is skipped',
      'a Terms b',
      [
        ['', 'u0'],
        ['Terms', 'u1'],
      ],
      ['a ', ['Terms', 'u1'], ' b'],
    ],
    ['an empty text gives no span', '', [['Terms', 'u1']], []],
  ])('%s', (_name, text, table, expected) => {
    const spans = scanPrivacyText(text, links(table));
    // Only link spans have a `url` key, so its presence tells the two kinds apart.
    expect(spans.map((s) => ('url' in s ? [s.text, s.url] : s.text))).toEqual(expected);
  });
});

describe('privacyLinks', () => {
  it('merges equal titles at the first place with the later page and drops empty ones', () => {
    const texts: Record<string, string> = {
      privacy_dialog_user_agreement: 'User Agreement',
      privacy_dialog_shopping_agreement_kuo: 'Purchase Terms',
      privacy_dialog_privacy_policy: 'Privacy',
      privacy_dialog_shopping_agreement: 'User Agreement',
      privacy_dialog_activity_coin: '',
      privacy_dialog_privacy_permissions: 'Permissions',
      privacy_dialog_other: 'Minors',
    };
    // An empty translation stays empty here, since `??` falls back to the key only for a missing
    // one; the activity title is thus dropped.
    const map = privacyLinks((k) => texts[k] ?? k, 'https://o.test');
    // Spread into an array so that the order is checked too. The fourth key repeats 'User
    // Agreement', so that title keeps the first place but gets the purchase terms page.
    expect([...map]).toEqual([
      ['User Agreement', 'https://o.test/ProductPurchaseTerms.html'],
      ['Purchase Terms', 'https://o.test/ProductPurchaseTerms.html'],
      ['Privacy', 'https://o.test/privacy.html'],
      ['Permissions', 'https://o.test/privacy.html'],
      ['Minors', 'https://o.test/MinorAgreemen.html'],
    ]);
  });
});

describe('PrivacyPolicyDialog', () => {
  let nav: AppNavigator;
  const exit = vi.fn();

  beforeEach(() => {
    // The view takes the web origin from AppSettings and the route takes the exit call from
    // Platform, so both are put in place before a dialog is drawn.
    registry.reset();
    registry.put(new AppSettings({ webOrigin: 'https://o.test' }));
    registry.put(new Platform({ appExit: { exit } } as unknown as PlatformPorts));
    setTranslationTables({
      en_US: {
        privacy_dialog_title: 'Privacy',
        privacy_dialog_content: 'Read the User Agreement.',
        privacy_dialog_user_agreement: 'User Agreement',
        privacy_dialog_agree: 'Agree',
        privacy_dialog_disagree: 'Disagree',
        privacy_dialog_save_failed: 'Could not save',
      },
    });
    nav = new AppNavigator();
    // A blank page first, so that the dialog opens over another route as it would in the app.
    nav.push({ build: () => null });
    storage.setBool.mockReset();
    toasts.error.mockReset();
    exit.mockReset();
  });
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // No navigator view is mounted here: the route just pushed is read from the top and its content
  // rendered directly. This works because checkAndShow runs up to its first await, the push
  // included, before it returns its promise.
  function show() {
    const result = PrivacyPolicyDialog.checkAndShow(nav);
    const route = nav.top!;
    render(<>{route.build(route)}</>);
    return { result, route };
  }

  it('is a modal that a tap outside does not close', () => {
    // Nobody answers this dialog, so its promise stays unsettled and is not awaited.
    void PrivacyPolicyDialog.checkAndShow(nav);
    expect(nav.top!.kind).toBe('dialog');
    expect(nav.top!.barrierDismissible).toBe(false);
  });

  it('stores the acceptance once and returns true, however often agree is tapped', async () => {
    // The write stays open until `finish` is called, which holds the dialog in its saving state
    // for the checks and the second tap.
    let finish!: (v: boolean) => void;
    storage.setBool.mockReturnValue(new Promise((r) => (finish = r)));
    const { result } = show();
    fireEvent.click(screen.getByText('Agree'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((screen.getByText('Disagree') as HTMLButtonElement).disabled).toBe(true);
    // The spinner has taken the place of the Agree label, so this is a second tap on the same
    // button.
    fireEvent.click(screen.getByRole('progressbar'));
    finish(true);
    expect(await result).toBe(true);
    expect(storage.setBool).toHaveBeenCalledTimes(1);
    expect(storage.setBool).toHaveBeenCalledWith('privacy', true);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('disk full'))],
  ])('stays open and usable when the write is %s', async (_name, write) => {
    // The table holds functions, not promises, so the rejected promise is made only when the
    // dialog asks for it and can catch it.
    storage.setBool.mockImplementation(write);
    const { route } = show();
    fireEvent.click(screen.getByText('Agree'));
    // The message comes after the awaited write has settled, so it cannot be checked right after
    // the tap.
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Could not save'));
    expect(route.isActive).toBe(true);
    expect((screen.getByText('Agree') as HTMLButtonElement).disabled).toBe(false);
  });

  it('declining returns false and leaves the app 200 ms later', async () => {
    // Must come before the tap, so that the delayed exit is set on the fake clock. Promises are
    // not held back by it, and the result can still be awaited.
    vi.useFakeTimers();
    const { result } = show();
    fireEvent.click(screen.getByText('Disagree'));
    expect(await result).toBe(false);
    // At 199 ms the app is still open; one more makes the 200.
    vi.advanceTimersByTime(199);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closing with the system back counts as false', async () => {
    const result = PrivacyPolicyDialog.checkAndShow(nav);
    // The route closes without a value, and anything but true counts as a refusal.
    await nav.maybePop();
    expect(await result).toBe(false);
  });

  it('a title link opens the web page route with its page and title', () => {
    // The mock has to return a promise, since openLink chains a catch on what pushNamed gives
    // back.
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    show();
    // The content is split into 'Read the ', the link and '.', so the exact text finds the link
    // alone.
    fireEvent.click(screen.getByText('User Agreement'));
    expect(pushNamed).toHaveBeenCalledWith('/pages/webview', {
      url: 'https://o.test/UserAgreement.html',
      title: 'User Agreement',
    });
  });
});
