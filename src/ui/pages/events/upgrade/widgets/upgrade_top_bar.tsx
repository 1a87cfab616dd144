/*
 * Lays out a bar with Back on the left, the title in the middle and two icons on the right, and
 * reports taps through its three callbacks. It neither navigates nor keeps state, so what each
 * button opens is up to the parent.
 */
import { h, sp, w } from '#/kit/scale';
import { AssetImage } from '#/ui/widget/asset_image';
import { upgradeAssets, UpgradeTokens } from './upgrade_tokens';

/**
 * The tap area of each button, larger than the icon drawn in it. Back spreads it and adds a font
 * size, because its arrow is a text character and not an image.
 */
const iconButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  width: w(32),
  height: h(32),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** Back, the title, and the history and help icons. */
export function UpgradeTopBar({
  onBack,
  onHistory,
  onHelp,
}: {
  onBack: () => void;
  onHistory: () => void;
  onHelp: () => void;
}) {
  // Used as the style of the image and spread as width and height on the fallback drawing, so both
  // take the same space.
  const icon = { width: w(22), height: w(22) };
  // The title is positioned absolutely and moved back by half its width, which centres it on the
  // whole bar whatever stands on either side. It therefore takes no room in the row, and the empty
  // flex item is what pushes the two icons to the right edge.
  return (
    <div
      style={{
        position: 'relative',
        height: h(44),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(8)}px`,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{ ...iconButton, fontSize: sp(26) }}
      >
        {'\u2039'}
      </button>
      <h1
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          margin: 0,
          fontSize: sp(17),
          fontWeight: 700,
          color: UpgradeTokens.textPrimary,
          whiteSpace: 'nowrap',
        }}
      >
        Collection Upgrade
      </h1>
      <div style={{ flex: 1 }} />
      <button type="button" aria-label="History" onClick={onHistory} style={iconButton}>
        <AssetImage
          path={upgradeAssets.history}
          style={icon}
          fallback={
            <svg {...icon} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6"
                fill="none"
                stroke="#333"
                strokeWidth="1.6"
              />
            </svg>
          }
        />
      </button>
      <button type="button" aria-label="Help" onClick={onHelp} style={iconButton}>
        <AssetImage
          path={upgradeAssets.help}
          style={icon}
          fallback={
            <svg {...icon} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="#333" strokeWidth="1.6" />
              <path
                d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17h.01"
                fill="none"
                stroke="#333"
                strokeWidth="1.6"
              />
            </svg>
          }
        />
      </button>
    </div>
  );
}
