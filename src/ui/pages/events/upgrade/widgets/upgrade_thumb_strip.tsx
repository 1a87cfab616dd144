/*
 * Lists the controller's targets as square thumbnails and passes a tap on one to selectConfig. As
 * an observer it draws again when the controller's targets or selection change, so it keeps no
 * selection of its own. The number of targets decides the layout: a short row is centred, a longer
 * one starts at the left and scrolls.
 */
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '#/kit/scale';
import type { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { GreyBox, NetImage } from '#/ui/widget/asset_image';
import { UpgradeTokens } from './upgrade_tokens';

/** The strip scrolls only when it holds more than this many targets. */
export const thumbsWithoutScroll = 5;

/** One thumbnail per target; sold-out ones read "Gone" and ignore taps. */
export const UpgradeThumbStrip = observer(function UpgradeThumbStrip({
  controller,
}: {
  controller: UpgradeCardController;
}) {
  const configs = controller.configs;
  // With no targets the strip takes no room at all, padding included.
  if (configs.length === 0) return null;
  // Five targets are centred and six scroll. A scrolling row must start at the left, since centred
  // content that overflows sticks out on the left where scrolling cannot reach it.
  const scrolls = configs.length > thumbsWithoutScroll;
  const side = w(55);
  return (
    <div
      className="upgrade-thumbs"
      data-scrolls={scrolls}
      style={{
        display: 'flex',
        gap: w(12),
        padding: `${h(10)}px ${w(15)}px`,
        overflowX: scrolls ? 'auto' : 'hidden',
        justifyContent: scrolls ? 'flex-start' : 'center',
        scrollbarWidth: 'none',
      }}
    >
      {configs.map((c) => {
        // Compared by id and not by object, so a rebuilt target with the same id stays marked. A
        // sold-out target can be marked too: its button refuses taps, but the selection may reach
        // it by another way, such as the arrows.
        const selected = controller.selectedConfig?.id === c.id;
        return (
          <button
            key={c.id}
            type="button"
            aria-label={c.targetItemName}
            aria-pressed={selected}
            data-testid="upgrade-thumb"
            disabled={c.soldOut}
            onClick={() => controller.selectConfig(c)}
            style={{
              position: 'relative',
              flex: 'none',
              width: side,
              height: side,
              padding: 2,
              border: 0,
              borderRadius: r(10),
              background: selected ? UpgradeTokens.selectedFrame : 'transparent',
              transition: 'background 160ms',
              cursor: c.soldOut ? 'default' : 'pointer',
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: r(8),
                overflow: 'hidden',
                background: '#fff',
              }}
            >
              <NetImage
                url={c.targetItemImage}
                placeholder={null}
                broken={<GreyBox icon="broken" />}
              />
            </div>
            {c.soldOut && (
              <div
                style={{
                  position: 'absolute',
                  inset: 2,
                  borderRadius: r(8),
                  background: 'rgba(0,0,0,0.55)',
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: sp(13),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                Gone
              </div>
            )}
          </button>
        );
      })}
    </div>
  );
});
