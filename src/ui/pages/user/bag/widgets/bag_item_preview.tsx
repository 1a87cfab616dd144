// The least item preview, until the backpack's own lands.
import { tr } from '../../../../../kit/i18n';
import { appNavigator } from '../../../../../kit/navigator';
import { useRoute } from '../../../../../kit/route_context';
import { h, r, sp, w } from '../../../../../kit/scale';

/**
 * The numeric values follow from position, 0 for white up to 5 for colorful, so inserting or
 * moving a member changes the values after it.
 */
export enum BagQuality {
  white,
  green,
  blue,
  golden,
  red,
  colorful,
}

/**
 * Keys must be upper case because qualityFromRarity upper-cases its input before the lookup. Four
 * rarities share colorful, so a quality can't be turned back into one rarity.
 */
const byRarity: Record<string, BagQuality> = {
  C: BagQuality.white,
  R: BagQuality.green,
  SR: BagQuality.blue,
  HR: BagQuality.golden,
  UR: BagQuality.red,
  SSR: BagQuality.colorful,
  LR: BagQuality.colorful,
  COLORFUL: BagQuality.colorful,
  RAINBOW: BagQuality.colorful,
};

/**
 * ' ssr ' becomes 'SSR' and gives colorful; an empty or unlisted code gives white.
 */
export function qualityFromRarity(rarity: string): BagQuality {
  return byRarity[rarity.trim().toUpperCase()] ?? BagQuality.white;
}

export interface BagItemPreviewOptions {
  quality?: BagQuality;
  showStars?: boolean;
  star?: number;
}

/**
 * An empty image, value or name drops its own element, while the closing hint stays. A click
 * anywhere in the box pops the surrounding route; without a route the click does nothing.
 */
function Preview({ image, name, value }: { image: string; name: string; value: string }) {
  const route = useRoute();
  return (
    <div
      data-testid="bag-item-preview"
      onClick={() => route && appNavigator.popRoute(route)}
      style={{
        width: w(300),
        margin: '0 auto',
        padding: w(16),
        borderRadius: r(16),
        background: '#1f1f2e',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {image !== '' && (
        <img
          src={image}
          alt=""
          style={{ width: '100%', borderRadius: r(10), objectFit: 'contain' }}
        />
      )}
      {value !== '' && (
        <div style={{ marginTop: h(10), fontSize: sp(14) }}>
          {`${tr('bag_card_collection_value')} ${value}`}
        </div>
      )}
      {name !== '' && <div style={{ marginTop: h(6), fontWeight: 700 }}>{name}</div>}
      <div style={{ marginTop: h(10), opacity: 0.75, fontSize: sp(12) }}>
        {tr('bag_card_click_close')}
      </div>
    </div>
  );
}

/** Opens the preview of an owned item over the current screen. */
export function showBagItemPreview(
  image: string,
  name: string,
  value: string,
  _opts: BagItemPreviewOptions = {},
): void {
  // The push isn't awaited, and its rejection is swallowed so that it can't surface as an
  // unhandled one.
  void appNavigator
    .push({
      kind: 'dialog',
      name: 'BagItemPreview',
      barrierColor: 'rgba(0,0,0,0.75)',
      build: () => <Preview image={image} name={name} value={value} />,
    })
    .catch(() => undefined);
}
