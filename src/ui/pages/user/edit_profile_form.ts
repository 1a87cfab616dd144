/*
 * Carries the state of the profile editor and the steps that save it. pickAvatar keeps a picture
 * in memory; save checks the nickname, uploads that picture if there is one, posts the profile and
 * then updates the cached copy. Failures end in a toast and a false or null result instead of an
 * exception, so the caller has only the result to look at. The stillShown callbacks let the form
 * leave its state alone once its dialog is gone.
 */
import { isAxiosError } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { NotAPictureError, type ImageSource, type PickedImage } from '#/platform/image_picker';
import { Platform } from '#/platform/platform';
import { LocalStorageService } from '#/service/local_storage_service';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { fieldText, mergeIntoCache, type UserProfile } from './user_profile';

export const maxNicknameLength = 100;
export const avatarPickOptions = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 };

/** The first rule the nickname breaks (a translation key), or null. */
export function nicknameProblem(nickname: string): string | null {
  // Both rules look at the trimmed text, so outer spaces neither fill an empty name nor count
  // towards the limit.
  const t = nickname.trim();
  if (t === '') return 'edit_profile_nickname_required';
  if (t.length > maxNicknameLength) return 'edit_profile_nickname_too_long';
  return null;
}

/**
 * Returns null for an empty message too, so that callers can put their fallback after ??.
 */
function bodyMessage(body: unknown): string | null {
  const m = asApiResponse(body)?.message;
  return typeof m === 'string' && m !== '' ? m : null;
}

/**
 * An error body may arrive as text or already parsed. Text that is not JSON, the empty string
 * included, gives undefined and so leads to the general toast.
 */
function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The profile editor's state: nickname, picked picture and the save. */
export class EditProfileForm {
  nickname: string;
  readonly avatarUrl: string | null;
  picked: PickedImage | null = null;
  saving = false;
  /** The picked picture's address once uploaded, so a retried save does not upload it again. */
  private uploadedUrl: string | null = null;

  constructor(profile: UserProfile | null) {
    this.nickname = fieldText(profile, 'nickname') ?? '';
    const avatar = fieldText(profile, 'avatar');
    // An empty address counts as no avatar; save then leaves the field out of the request.
    this.avatarUrl = avatar === '' ? null : avatar;
    makeAutoObservable(this);
  }

  setNickname(text: string): void {
    // Cuts before any trimming, so leading spaces use up part of the 100 characters.
    this.nickname = text.slice(0, maxNicknameLength);
  }

  /** Asks the picker for one picture; nothing picked changes nothing. */
  async pickAvatar(source: ImageSource, stillShown: () => boolean = () => true): Promise<void> {
    try {
      const file = await Platform.to.imagePicker.pickImage(source, avatarPickOptions);
      // The picker can stay open for long; a picture that arrives after the dialog has closed is
      // dropped.
      if (file && stillShown())
        runInAction(() => {
          this.picked = file;
          // The remembered address belongs to the previous picture. Kept, it would make save send
          // the old avatar.
          this.uploadedUrl = null;
        });
    } catch (err) {
      const notAPicture = err instanceof NotAPictureError;
      DialogUtils.showErrorMessage(
        tr(notAPicture ? 'edit_profile_not_a_picture' : 'edit_profile_pick_failed'),
      );
    }
  }

  /** The new picture's address, or null after its error toast. */
  async uploadAvatar(file: PickedImage): Promise<string | null> {
    const token = await LocalStorageService.instance.getString('token');
    if (token === null) {
      DialogUtils.showErrorMessage(tr('login_expired'));
      return null;
    }
    try {
      const form = new FormData();
      form.append('file', new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
      form.append('module', 'avatar');
      const body = await HttpRequest.upload('api/user/common/file/upload', form, {
        Authorization: `Bearer ${token}`,
      });
      const data = asApiResponse(asApiResponse(body)?.data);
      // Success needs both code 200 in the body and a text address; anything else is reported as a
      // failed upload.
      if (codeOf(body) === 200 && data && typeof data.url === 'string') return data.url;
      DialogUtils.showErrorMessage(bodyMessage(body) ?? tr('edit_profile_upload_failed'));
    } catch (err) {
      const body = isAxiosError(err) ? parsedBody(err.response?.data) : undefined;
      DialogUtils.showErrorMessage(bodyMessage(body) ?? tr('edit_profile_upload_failed'));
    }
    return null;
  }

  /** Uploads a picked picture, saves the profile and patches the cache; true once saved. */
  async save(stillShown: () => boolean = () => true): Promise<boolean> {
    // A second tap during a save returns false without a toast or request.
    if (this.saving) return false;
    const nickname = this.nickname.trim();
    const problem = nicknameProblem(nickname);
    if (problem) {
      DialogUtils.showMessage(tr(problem));
      return false;
    }
    this.saving = true;
    const loading = DialogUtils.showLoading();
    try {
      let avatar = this.avatarUrl;
      if (this.picked) {
        // A retry after a failed update finds the address here and skips the upload.
        const url = this.uploadedUrl ?? (await this.uploadAvatar(this.picked));
        // uploadAvatar has already shown its toast, so this return stays silent; finally still
        // runs.
        if (url === null) return false;
        runInAction(() => (this.uploadedUrl = url));
        avatar = url;
      }
      const params: Record<string, unknown> = { nickname };
      if (avatar !== null) params.avatar = avatar;
      const answer = await HttpRequest.requestToken('api/user/profile/update', 'post', params);
      if (codeOf(answer) === 200) {
        await mergeIntoCache(nickname, avatar);
        // Taken down before the success toast. The finally block calls it again with the same
        // handle, so hideLoading has to accept that.
        DialogUtils.hideLoading(loading);
        DialogUtils.showMessage(tr('edit_profile_save_success'));
        return true;
      }
      DialogUtils.showErrorMessage(messageOf(answer) || tr('edit_profile_save_failed'));
      return false;
    } catch {
      DialogUtils.showErrorMessage(tr('edit_profile_save_failed'));
      return false;
    } finally {
      DialogUtils.hideLoading(loading);
      // After the dialog has gone the flag stays set, and this form cannot save again.
      if (stillShown()) runInAction(() => (this.saving = false));
    }
  }
}
