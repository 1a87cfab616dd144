/*
 * Tests the app's update check in three layers: the pure decision from an answer and a build
 * number, the filter on download addresses, and the whole flow with request, dialogs and launcher
 * replaced by mocks. The platform facts put in the registry fix the installed build at 41, while
 * the default answer offers 42, so a plain answer leads to an offer. Tests of the flow take the
 * callback handed to a dialog and call it themselves to stand for the button press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { registry } from '#/kit/registry';
import { Platform, type PlatformPorts } from '#/platform/platform';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted to exist in time.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('#/util/http_request', () => ({ HttpRequest: http }));
const dialogs = vi.hoisted(() => ({
  showAlert: vi.fn(),
  alertConfirm: vi.fn(),
  showLoadingToast: vi.fn(),
}));
vi.mock('#/kit/dialog_utils', () => ({
  DialogUtils: class {
    static showLoadingToast = dialogs.showLoadingToast;
    showAlert = dialogs.showAlert;
  },
}));
vi.mock('#/router/my_router', () => ({
  MyRouter: { instance: { alertConfirm: dialogs.alertConfirm } },
}));

import { UpgradeApp, decideUpgrade, isDownloadAddress } from './upgrade_app';

/**
 * A successful answer for build 42. The given fields are spread last and win, even when undefined,
 * which is how a row removes a field.
 */
const answer = (fields: Record<string, unknown>) => ({
  code: 0,
  message: 'ok',
  versionCode: 42,
  updateStatus: 1,
  versionName: '1.4.0',
  modifyContent: 'Faster shop',
  downloadUrl: 'https://dl.example/orvanta.apk',
  ...fields,
});

describe('decideUpgrade', () => {
  // Joins the two parameters with a bar in place of a real translation, so a test can see which
  // values reached the message.
  const t = (_k: string, p: Record<string, string | number>) => `${p.versionName}|${p.content}`;
  // Columns are name, changed fields, installed build and expected outcome. Against versionCode
  // 42, build 41 is older and updateStatus decides, while 42 and 43 are up to date whatever the
  // status. Only code 0 counts as success.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['build below, status 1: offer with cancel', {}, '41', 'offer+cancel'],
    ['build below, status 2: one-button offer', { updateStatus: 2 }, '41', 'offer'],
    ['build below, status 3: nothing', { updateStatus: 3 }, '41', 'none'],
    ['build below, no status: nothing', { updateStatus: undefined }, '41', 'none'],
    ['equal build: up to date', {}, '42', 'latest'],
    ['newer build: up to date', {}, '43', 'latest'],
    ['code 200 is not success', { code: 200 }, '41', 'none'],
    ['code 1 is not success', { code: 1 }, '41', 'none'],
    ['numeric text versionCode', { versionCode: '42' }, '41', 'offer+cancel'],
  ])('%s', (_name, fields, build, expected) => {
    const d = decideUpgrade(answer(fields), build, t);
    // Folds the decision into one word so that a row can state the cancel button together with the
    // kind.
    const got = d.kind === 'offer' ? (d.withCancel ? 'offer+cancel' : 'offer') : d.kind;
    expect(got).toBe(expected);
  });

  it('reads the message parameters from the top level of the answer', () => {
    expect(decideUpgrade(answer({}), '41', t)).toMatchObject({
      message: '1.4.0|Faster shop',
      downloadUrl: 'https://dl.example/orvanta.apk',
    });
  });

  // These inputs throw instead of giving 'none'; '41b' shows that a build number with trailing
  // text is not read as 41.
  it.each<[string, unknown, string]>([
    ['no answer', undefined, '41'],
    ['no versionCode', answer({ versionCode: undefined }), '41'],
    ['a build number that is no integer', answer({}), '41b'],
  ])('fails on %s', (_name, a, build) => {
    expect(() => decideUpgrade(a, build, t)).toThrow();
  });
});

describe('isDownloadAddress', () => {
  // Only http and https pass; a store link is refused just like a script address, and text that
  // does not parse gives false instead of throwing.
  it.each<[string, boolean]>([
    ['https://dl.example/a.apk', true],
    ['http://dl.example/a.apk', true],
    ['market://details?id=com.orvanta', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['not a url', false],
  ])('%s: %s', (url, ok) => {
    expect(isDownloadAddress(url)).toBe(ok);
  });
});

describe('UpgradeApp.upgrade', () => {
  const launcher = { canLaunch: vi.fn(), launchExternal: vi.fn() };
  beforeEach(() => {
    // Clears the recorded calls of the shared mocks, since tests below count calls and read the
    // first one.
    vi.clearAllMocks();
    // The registry outlives a single test, so it is emptied before a new Platform is put in.
    registry.reset();
    registry.put(
      new Platform({
        urlLauncher: launcher,
        deviceFacts: {
          read: async () => ({
            appName: 'Orvanta',
            version: '1.3.0',
            buildNumber: '41',
            packageName: 'com.orvanta.app',
          }),
        },
      } as unknown as PlatformPorts),
    );
    setTranslationTables({
      en_US: {
        upgrade_now: 'Update now',
        upgrade_already_latest: 'Up to date',
        upgrade_new_version_found: 'New @versionName: @content',
      },
    });
    // Set again before each test because one test below makes canLaunch answer false.
    launcher.canLaunch.mockResolvedValue(true);
    launcher.launchExternal.mockResolvedValue(true);
  });

  it('asks with the package facts, "app_version" in snake case and no token', async () => {
    // versionCode 41 equals the installed build, so the flow ends after the request and only the
    // request's parameters matter here. Without the flag no toast appears either.
    http.request.mockResolvedValue(answer({ versionCode: 41 }));
    await UpgradeApp.upgrade();
    expect(http.request).toHaveBeenCalledWith('api/user/app/check-update', 'get', {
      appName: 'Orvanta',
      app_version: '1.3.0',
      buildNumber: '41',
      packageName: 'com.orvanta.app',
      platform: 'android',
    });
    expect(dialogs.showLoadingToast).not.toHaveBeenCalled();
  });

  it('status 1 shows the alert with cancel whose button opens the link', async () => {
    http.request.mockResolvedValue(answer({}));
    await UpgradeApp.upgrade();
    expect(dialogs.showAlert).toHaveBeenCalledTimes(1);
    // The first argument of the first alert holds its options, including the onConfirm called
    // below.
    const opts = dialogs.showAlert.mock.calls[0]![0];
    expect(opts).toMatchObject({
      buttonText: 'Update now',
      message: 'New 1.4.0: Faster shop',
      fontSize: 18,
      width: 250,
    });
    opts.onConfirm();
    // Opening the link is asynchronous, as canLaunch is asked first, so the launch is waited for
    // and not expected at once.
    await vi.waitFor(() =>
      expect(launcher.launchExternal).toHaveBeenCalledWith('https://dl.example/orvanta.apk'),
    );
  });

  it('status 2 shows the one-button dialog', async () => {
    http.request.mockResolvedValue(answer({ updateStatus: 2 }));
    await UpgradeApp.upgrade();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
    expect(dialogs.alertConfirm).toHaveBeenCalledWith(
      expect.any(Function),
      'New 1.4.0: Faster shop',
    );
  });

  it('never opens a link that is not a web address', async () => {
    // The answer still leads to an offer; the address is checked only when the button is pressed.
    http.request.mockResolvedValue(answer({ updateStatus: 2, downloadUrl: 'javascript:alert(1)' }));
    await UpgradeApp.upgrade();
    dialogs.alertConfirm.mock.calls[0]![0]();
    // A call that must not happen cannot be waited for, so pending work is given one timer turn
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });

  it('opens nothing when the platform cannot open the link', async () => {
    launcher.canLaunch.mockResolvedValue(false);
    http.request.mockResolvedValue(answer({ updateStatus: 2 }));
    await UpgradeApp.upgrade();
    dialogs.alertConfirm.mock.calls[0]![0]();
    // Waiting for canLaunch proves the press got as far as the question, so the missing launch
    // comes from its answer of false.
    await vi.waitFor(() => expect(launcher.canLaunch).toHaveBeenCalled());
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });

  // Build 41 against versionCode 41 both times; only the flag decides whether the user is told.
  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('up to date with showLatestToast %s: %d toast', async (flag, count) => {
    http.request.mockResolvedValue(answer({ versionCode: 41 }));
    await UpgradeApp.upgrade(flag);
    expect(dialogs.showLoadingToast).toHaveBeenCalledTimes(count);
    if (count) expect(dialogs.showLoadingToast).toHaveBeenCalledWith('Up to date');
  });

  // Replies are functions so that the rejected promise is created only when the request is made,
  // not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['no answer', () => Promise.resolve(undefined)],
    ['code 200', () => Promise.resolve(answer({ code: 200 }))],
  ])('ends silently on %s', async (_name, reply) => {
    http.request.mockImplementation(reply);
    // The flag is true here, so the missing toast shows that a failed check is not reported as up
    // to date.
    await expect(UpgradeApp.upgrade(true)).resolves.toBeUndefined();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
    expect(dialogs.alertConfirm).not.toHaveBeenCalled();
    expect(dialogs.showLoadingToast).not.toHaveBeenCalled();
  });
});
