/*
 * Shows the profile editor as a dialog over an EditProfileForm, which holds the state and does the
 * saving. The component adds what belongs to the screen: a sheet to choose camera or gallery, a
 * local preview of the picked picture and the closing of its own route. Dialog and sheet both
 * return their result through the navigator, as the value given to popRoute. While a save runs,
 * picking, closing by the button and a second save are blocked.
 */
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import type { ImageSource } from '#/platform/image_picker';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { EditProfileForm, maxNicknameLength } from './edit_profile_form';
import type { UserProfile } from './user_profile';
import { UserAvatar } from './widgets/user_avatar';
import './user.css';
import { CameraIcon } from './widgets/user_icons';

function SourceSheet() {
  const route = useRoute();
  // Called without a source, as the cancel button does, it resolves the sheet's promise to
  // undefined.
  const close = (source?: ImageSource) => {
    if (route) appNavigator.popRoute(route, source);
  };
  const row = { width: '100%', height: 52, border: 0, background: '#fff', fontSize: 16 };
  return (
    <div
      data-testid="avatar-source-sheet"
      style={{
        width: '100%',
        background: '#f2f2f2',
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <button type="button" style={row} onClick={() => close('camera')}>
        {tr('edit_profile_take_photo')}
      </button>
      <div style={{ height: 1, background: '#eee' }} />
      <button type="button" style={row} onClick={() => close('gallery')}>
        {tr('edit_profile_choose_album')}
      </button>
      <div style={{ height: 8 }} />
      <button type="button" style={row} onClick={() => close()}>
        {tr('cancel')}
      </button>
    </div>
  );
}

/**
 * Resolves to the chosen source, or to undefined when the sheet closes without a choice; the
 * caller then leaves the picker closed.
 */
function showAvatarSourceSheet(): Promise<ImageSource | undefined> {
  return appNavigator.push<ImageSource>({
    kind: 'sheet',
    name: 'AvatarSourceSheet',
    build: () => <SourceSheet />,
  });
}

const EditProfileDialog = observer(function EditProfilePage({
  profile,
}: {
  profile: UserProfile | null;
}) {
  const route = useRoute();
  // The initializer runs on the first render only, so typing and picking survive later renders. A
  // different profile passed to a mounted dialog would not reach the form.
  const [form] = useState(() => new EditProfileForm(profile));
  // Passed to the form as its stillShown check and read at the moment it is called, after the
  // awaits. Without a route the dialog counts as shown.
  const shown = () => route?.isActive ?? true;
  // Makes a browser address for the picked bytes, so the picture is visible before any upload. It
  // depends on the picture alone: typing a nickname renders again but creates no new address.
  const preview = useMemo(
    () =>
      form.picked
        ? URL.createObjectURL(new Blob([form.picked.bytes as BlobPart], { type: form.picked.type }))
        : null,
    [form.picked],
  );
  // An object URL holds its picture in memory until revoked. The cleanup runs with the old address
  // when another picture replaces it, and once more when the dialog unmounts.
  useEffect(
    () => () => {
      if (preview) URL.revokeObjectURL(preview);
    },
    [preview],
  );
  const pick = async () => {
    // A new picture during a save would clear the address the running upload is about to store, so
    // the sheet does not open then.
    if (form.saving) return;
    const source = await showAvatarSourceSheet();
    if (source) await form.pickAvatar(source, shown);
  };
  const save = async () => {
    // Closes with true only after a good save. A failed one leaves the dialog open with its
    // nickname and picture, ready for another try.
    if ((await form.save(shown)) && route) appNavigator.popRoute(route, true);
  };
  return (
    <div className="user-dialog" data-testid="edit-profile" style={{ maxWidth: 360 }}>
      <h2 className="user-dialog-title">{tr('edit_profile_title')}</h2>
      <button
        type="button"
        className="user-dialog-close"
        aria-label="close"
        onClick={() => {
          // Closing waits for a running save to end. The pop carries no value, so the caller of
          // show receives undefined.
          if (!form.saving && route) appNavigator.popRoute(route);
        }}
      >
        ×
      </button>
      {/* The circle clips the picture only: the badge sits on its edge, whole. */}
      <button
        type="button"
        aria-label="Change avatar"
        onClick={() => void pick()}
        style={{
          position: 'relative',
          display: 'block',
          margin: '0 auto',
          width: 84,
          height: 84,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <span className="user-avatar" style={{ display: 'block', width: '100%', height: '100%' }}>
          <UserAvatar url={preview ?? form.avatarUrl} />
        </span>
        <span
          data-testid="avatar-badge"
          aria-hidden
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: '#1d1a3a',
            color: '#fff',
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraIcon size={14} />
        </span>
      </button>
      {/* A label: a tap anywhere on the field puts the cursor in it. */}
      <label className="user-field" style={{ marginTop: 18 }}>
        <input
          aria-label={tr('edit_profile_nickname_hint')}
          placeholder={tr('edit_profile_nickname_hint')}
          maxLength={maxNicknameLength}
          value={form.nickname}
          onChange={(e) => form.setNickname(e.target.value)}
        />
      </label>
      <div style={{ margin: '8px 0 16px', textAlign: 'center', fontSize: 12, color: '#999' }}>
        {tr('edit_profile_nickname_helper')}
      </div>
      <button
        type="button"
        className="user-wide-button"
        disabled={form.saving}
        onClick={() => void save()}
      >
        {form.saving ? <ButtonSpinner /> : tr('confirm')}
      </button>
    </div>
  );
});

/** The profile editor as a dialog; true after a save, undefined when closed otherwise. */
export const EditProfilePage = Object.assign(EditProfileDialog, {
  // Hung onto the component so that callers import one name for both the dialog and its opening.
  // The caller learns from the result whether the profile it holds is out of date.
  show(profile: UserProfile | null): Promise<boolean | undefined> {
    return appNavigator.push<boolean>({
      kind: 'dialog',
      name: 'EditProfilePage',
      barrierColor: 'rgba(0, 0, 0, 0.45)',
      // Each opening builds a new form from the given profile, so edits dropped by closing do not
      // come back.
      build: () => <EditProfileDialog profile={profile} />,
    });
  },
});
