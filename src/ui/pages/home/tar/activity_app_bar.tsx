/*
 * Draws an activity page's top bar and closes that page from its back button. Colour and sizes
 * come from the caller, with white as the default, and the page decides what help does.
 */
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, sp, w } from '#/kit/scale';
import { BackArrowIcon, HelpOutlineIcon } from './activity_icons';

export interface ActivityAppBarProps {
  /**
   * Left undefined, no heading is drawn. A long title is cut with an ellipsis, as its box stays
   * clear of both buttons.
   */
  title?: string;
  titleSize?: number;
  /**
   * Without a handler, a spacer of the button's width takes its place.
   */
  onHelp?: () => void;
  color?: string;
  backSize?: number;
  helpSize?: number;
}

/** The transparent bar over an activity page's picture: back, optional centred title, optional help. */
export function ActivityAppBar({
  title,
  titleSize = 18,
  onHelp,
  color = '#fff',
  backSize = 20,
  helpSize = 22,
}: ActivityAppBarProps) {
  // The route this bar is drawn in; it may be absent, and the back button then does nothing.
  const route = useRoute();
  // Shared by both buttons: the tap area is the bar's full height, however small the icon is.
  const button = {
    width: w(48),
    height: '100%',
    border: 0,
    padding: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <header
      className="activity-app-bar"
      style={{
        position: 'relative',
        height: 56,
        marginTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        style={button}
        onClick={() => {
          // Names its own route, so the pop is aimed at this page rather than at whatever is on
          // top.
          if (route) appNavigator.popRoute(route);
        }}
      >
        <BackArrowIcon size={sp(backSize)} color={color} />
      </button>
      {title !== undefined && (
        <h1
          style={{
            position: 'absolute',
            left: w(56),
            right: w(56),
            margin: 0,
            textAlign: 'center',
            color,
            fontSize: sp(titleSize),
            fontWeight: 700,
            letterSpacing: 0.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            lineHeight: `${h(56)}px`,
          }}
        >
          {title}
        </h1>
      )}
      {onHelp ? (
        <button type="button" aria-label="Rules" style={button} onClick={onHelp}>
          <HelpOutlineIcon size={sp(helpSize)} color={color} />
        </button>
      ) : (
        <span style={{ width: w(48) }} />
      )}
    </header>
  );
}
