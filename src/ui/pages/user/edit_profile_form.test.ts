/*
 * Tests the nickname rules and the whole save path of EditProfileForm against a local HTTP server.
 * Requests really travel to that server, so the tests can look at the stored user, the served
 * picture and the cached profile afterwards. The image picker and the toasts are mocked: the
 * picker to decide what is picked, the toasts to read what the user would be told. The server
 * lives for the whole run, and its state is reset after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '#standin/server';
import { fakePlatform } from '#test/fake_platform';
import { overrideStandin } from '#test/standin_override';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { registry } from '#/kit/registry';
import { NotAPictureError, type ImagePicker, type PickedImage } from '#/platform/image_picker';
import { LocalStorageService } from '#/service/local_storage_service';
import { MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { EditProfileForm, nicknameProblem } from './edit_profile_form';

// A JPEG's first bytes: the store takes only what is a picture.
const png: PickedImage = {
  name: 'me.jpg',
  type: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
};
let standin: StandinServer;
/**
 * Made anew for each test; a test can queue a different result for its next pick.
 */
let picker: { pickImage: ReturnType<typeof vi.fn> };
const store = () => LocalStorageService.instance;
/**
 * The first argument of each error toast so far, in the order shown. Plain messages from
 * showMessage are not in this list.
 */
const errors = () => vi.mocked(DialogUtils.showErrorMessage).mock.calls.map((c) => c[0]);

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => {
  // The reset has to come before the puts below, which register what this test uses.
  registry.reset();
  picker = { pickImage: vi.fn(async () => png) };
  registry.put(fakePlatform({ imagePicker: picker as unknown as ImagePicker }));
  // Points the app's requests at the local server, whose origin is known only once beforeAll has
  // started it.
  registry.put(new AppSettings({ webOrigin: standin.origin }));
  // With an empty table tr gives back the key itself, so the tests compare toasts with translation
  // keys.
  setTranslationTables({ en_US: {} });
  HttpRequest.reset();
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // This also lifts the answers set through overrideStandin, which would otherwise reach the next
  // test.
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
});

/**
 * Creates a user on the server and stores an access token for it, as a login would leave it. The
 * returned object is the server's own record, so a test can read from it what a save has changed.
 * The random email keeps users apart.
 */
async function signIn() {
  const user = standin.state.addUser({ email: `e${Math.random()}@t.test`, password: 'x' });
  await store().setString('token', standin.state.issueTokens(user).accessToken);
  return user;
}

describe('nickname rules', () => {
  it.each([
    ['   ', 'edit_profile_nickname_required'],
    ['', 'edit_profile_nickname_required'],
    ['a'.repeat(101), 'edit_profile_nickname_too_long'],
    [` ${'a'.repeat(100)} `, null],
    ['Mia', null],
  ])('%j', (nickname, problem) => {
    // Length counts after trimming: 100 letters with a space at each end are 102 characters, yet
    // they pass, while 101 letters do not.
    expect(nicknameProblem(nickname)).toBe(problem);
  });
});

describe('profile save', () => {
  it('saves the trimmed nickname with the opening avatar and builds the cache when none is there', async () => {
    const user = await signIn();
    user.avatar = 'https://img.test/a.png';
    const form = new EditProfileForm({ nickname: 'Old', avatar: 'https://img.test/a.png' });
    form.setNickname('  Mia  ');
    expect(await form.save()).toBe(true);
    expect(user.nickname).toBe('Mia');
    expect(user.avatar).toBe('https://img.test/a.png');
    // With no cached profile to merge into, the cache holds just the two saved fields.
    expect(JSON.parse((await store().getString('userinfo'))!)).toEqual({
      nickname: 'Mia',
      avatar: 'https://img.test/a.png',
    });
  });

  it('uploads a picked picture, serves it back and merges it into the cached profile', async () => {
    const user = await signIn();
    // The id is a field the form knows nothing about; the check at the end proves that the merge
    // keeps it.
    await store().setString('userinfo', '{"id":7,"nickname":"Old"}');
    const form = new EditProfileForm({ nickname: 'Old' });
    await form.pickAvatar('gallery');
    expect(picker.pickImage).toHaveBeenCalledWith('gallery', {
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 85,
    });
    expect(await form.save()).toBe(true);
    expect(user.avatar).toMatch(/\/uploads\/avatar\//);
    const served = await fetch(user.avatar);
    // Compares the bytes, so a picture damaged in the multipart upload would be noticed.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png.bytes);
    expect(JSON.parse((await store().getString('userinfo'))!)).toEqual({
      id: 7,
      nickname: 'Old',
      avatar: user.avatar,
    });
  });

  it('without a token the upload stops at "login_expired", asks nothing and keeps the session', async () => {
    const layout = vi.spyOn(MyStateService, 'layout');
    const send = vi.spyOn(HttpRequest, 'requestToken');
    // There is no signIn here. Picking needs no token, so the form gets as far as the upload
    // before it stops.
    const form = new EditProfileForm({ nickname: 'Old' });
    await form.pickAvatar('camera');
    expect(await form.save()).toBe(false);
    expect(errors()).toEqual(['login_expired']);
    expect(send).not.toHaveBeenCalled();
    expect(layout).not.toHaveBeenCalled();
    expect(form.saving).toBe(false);
  });

  it.each([
    [
      'a refusal in the body',
      200,
      JSON.stringify({ code: 400, message: 'file.too.large' }),
      'file.too.large',
    ],
    ['an error status with a message', 413, JSON.stringify({ message: 'too big' }), 'too big'],
    ['an error status without a body', 500, '', 'edit_profile_upload_failed'],
  ])('a failed upload (%s) toasts and sends no profile update', async (_n, status, body, toast) => {
    // The three cases take different ways through uploadAvatar: a 200 answer is judged by the code
    // in its body, an error status arrives as an exception whose body may hold a message, and an
    // empty body leaves the general text.
    await signIn();
    await overrideStandin(standin.origin, 'api/user/common/file/upload', status, body);
    const update = vi.spyOn(HttpRequest, 'requestToken');
    const form = new EditProfileForm({ nickname: 'Old' });
    await form.pickAvatar('gallery');
    expect(await form.save()).toBe(false);
    expect(errors()).toContain(toast);
    // The upload goes through HttpRequest.upload, so any requestToken call here would be the
    // profile update.
    expect(update).not.toHaveBeenCalled();
  });

  it('a retry after a failed update reuses the uploaded picture', async () => {
    const user = await signIn();
    const upload = vi.spyOn(HttpRequest, 'upload');
    // Only the update is made to fail; the upload before it succeeds and leaves its address in the
    // form.
    await overrideStandin(
      standin.origin,
      'api/user/profile/update',
      200,
      JSON.stringify({ code: 500, message: 'busy', data: null }),
    );
    const form = new EditProfileForm({ nickname: 'Old' });
    await form.pickAvatar('gallery');
    expect(await form.save()).toBe(false);
    expect(errors()).toEqual(['busy']);
    // Lifts the failing answer so that the second save reaches the real handler.
    await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
    expect(await form.save()).toBe(true);
    // One upload over two saves shows that the second took the remembered address.
    expect(upload).toHaveBeenCalledOnce();
    expect(user.avatar).toMatch(/\/uploads\/avatar\//);
  });

  it('a picker failure toasts, a file that is no picture says so; picking nothing changes nothing', async () => {
    const form = new EditProfileForm(null);
    picker.pickImage.mockResolvedValueOnce(null);
    await form.pickAvatar('gallery');
    expect(form.picked).toBeNull();
    picker.pickImage.mockRejectedValueOnce(new Error('denied'));
    await form.pickAvatar('camera');
    picker.pickImage.mockRejectedValueOnce(new NotAPictureError('notes.txt'));
    await form.pickAvatar('gallery');
    expect(form.picked).toBeNull();
    // Three picks give two toasts: the first, which returned null, adds none.
    expect(errors()).toEqual(['edit_profile_pick_failed', 'edit_profile_not_a_picture']);
  });
});
