/*
 * Builds the top of the user page from a profile that may still be null. The bar reads the name
 * and picture through fieldText and hands taps on them to the caller's callbacks, while the back
 * arrow closes the page by itself. Bar and band are separate members of one object, so a page can
 * place them independently.
 */
import { tr } from '#/kit/i18n';
import { fieldText, type UserProfile } from '#/ui/pages/user/user_profile';
import { UserAvatar } from './user_avatar';
import { EditIcon } from './user_icons';
import { UserBackButton } from './user_back_button';

function HeaderBar({
  profile,
  onAvatarTap,
  onNameTap,
}: {
  profile: UserProfile | null;
  onAvatarTap: () => void;
  /**
   * Without this callback the name button is disabled and its pencil is left out.
   */
  onNameTap: (() => void) | undefined;
}) {
  // Only null or undefined gives the placeholder; an empty string from fieldText would be shown as
  // it is.
  const name = fieldText(profile, 'nickname') ?? tr('user_name_placeholder');
  return (
    <div className="user-header-bar">
      <UserBackButton />
      <button type="button" className="user-avatar" aria-label="Avatar" onClick={onAvatarTap}>
        <UserAvatar url={fieldText(profile, 'avatar')} />
      </button>
      <button type="button" className="user-name-row" onClick={onNameTap} disabled={!onNameTap}>
        <span data-testid="user-name">{name}</span>
        {onNameTap && (
          <span className="user-name-edit" aria-label="Edit profile" data-testid="user-name-edit">
            <EditIcon />
          </span>
        )}
      </button>
    </div>
  );
}

/** The user page's header: the pinned bar and the gradient band behind the stats. */
export const UserProfileHeader = {
  bar: HeaderBar,
  background: function Background() {
    return <div className="user-band" />;
  },
};
