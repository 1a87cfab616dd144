/*
 * Opens a dialog route that shows one item on a quality-coloured card, with a badge, its value and
 * its name. The opening function settles the frame, stars and crown first, then pushes a route
 * whose builder closes over that result, so the page itself decides nothing about quality. A click
 * anywhere on the page, the card included, pops the route.
 */
import { tr } from '#/kit/i18n';
import { assetUrl } from '#/kit/assets';
import { appNavigator, type AppNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { BagQuality, bagBackgroundAsset, previewLook } from './bag_quality';
import { BagImage } from './bag_image';
import './bag_item_preview.css';

/**
 * `star` has no default on purpose: left undefined, it lets `quality` choose the frame, while any
 * number, even 0, overrides it.
 */
export interface PreviewOptions {
  quality?: BagQuality;
  showStars?: boolean;
  star?: number;
  navigator?: AppNavigator;
}

/** Shows the item large over the current screen; returns at once. */
export function showBagItemPreview(
  image: string,
  name: string,
  value: string,
  {
    quality = BagQuality.white,
    showStars = false,
    star,
    navigator = appNavigator,
  }: PreviewOptions = {},
): void {
  const look = previewLook(quality, star, showStars);
  void navigator.push({
    kind: 'dialog',
    name: 'BagItemPreview',
    barrierColor: 'rgba(0, 0, 0, 0.75)',
    // The page gets the same navigator that the route was pushed on, so closing acts on the stack
    // that holds it.
    build: () => (
      <BagItemPreviewPage
        image={image}
        name={name}
        value={value}
        look={look}
        navigator={navigator}
      />
    ),
  });
}

interface PageProps {
  image: string;
  name: string;
  value: string;
  look: ReturnType<typeof previewLook>;
  navigator: AppNavigator;
}

function BagItemPreviewPage({ image, name, value, look, navigator }: PageProps) {
  // The click handler pops this very route, not whatever is on top, and does nothing when there is
  // no route in context.
  const route = useRoute();
  return (
    <div
      className="bag-preview"
      data-testid="bag-preview"
      onClick={() => route && navigator.popRoute(route)}
    >
      <div className="bag-preview-slot">
        <div
          className="bag-preview-card"
          data-quality={look.quality}
          style={{ backgroundImage: `url("${assetUrl(bagBackgroundAsset(look.quality))}")` }}
        >
          <div className="bag-preview-image">
            <BagImage src={image} fit="contain" />
          </div>
          <QualityBadge stars={look.stars} crown={look.crown} />
          <div className="bag-preview-info">
            {value && (
              <div className="bag-preview-value">{`${tr('bag_card_collection_value')} ${value}`}</div>
            )}
            {name && <div className="bag-preview-name">{name}</div>}
          </div>
        </div>
      </div>
      <div className="bag-preview-hint">{tr('bag_card_click_close')}</div>
    </div>
  );
}

function QualityBadge({ stars, crown }: { stars: number; crown: boolean }) {
  // The crown replaces the stars; `previewLook` gives 0 stars whenever it sets the crown.
  if (crown)
    return (
      <div className="bag-badge" data-testid="bag-badge">
        <img className="bag-crown" src={assetUrl('assets/bag/crown.png')} alt="crown" />
      </div>
    );
  // With 0 stars the badge element is still rendered, just empty.
  return (
    <div className="bag-badge" data-testid="bag-badge">
      {Array.from({ length: stars }, (_, i) => (
        <img key={i} src={assetUrl('assets/bag/start.png')} alt="star" />
      ))}
    </div>
  );
}
