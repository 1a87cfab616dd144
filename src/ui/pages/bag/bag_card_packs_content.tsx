/*
 * Draws the owned cards from the shared bag controller and sends taps back to it, keeping no card
 * data of its own. The outer component picks between spinner, failure, empty message and grid; the
 * grid measures itself and mounts a window of rows; each tile reads its selected quantity from the
 * controller. Clickable parts are nested inside the tiles, so the inner ones stop their clicks
 * from reaching the outer ones.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr } from '#/kit/i18n';
import { w } from '#/kit/scale';
import { BagController } from './bag_controller';
import { cardValueOf, intField, starOf, textField, type OwnedCard } from './bag_records';
import { qualityFromRarity } from '#/ui/widget/bag_quality';
import type { BagScrollListener } from './bag_scroll';
import { BagImage } from '#/ui/widget/bag_image';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import { EmptyState } from '#/ui/widget/empty_state';
import { LoadFailed } from '#/ui/widget/load_failed';
import { MinusIcon, PlusIcon, Spinner, TickIcon } from './widgets/bag_icons';
import { useScrollWindow, useWidth } from './widgets/use_scroll_window';
import { tapTarget } from '#/kit/tap_target';

/** The card-pack tab: rarity chips at the left, the owned cards of the chosen pack at the right. */
export const BagCardPacksContent = observer(function BagCardPacksContent({
  onScroll,
}: {
  onScroll: BagScrollListener;
}) {
  const c = BagController.to;
  // The spinner takes over just when there are no packs to show, so a refresh keeps the old ones
  // on screen. It is tested before the failure, so it wins if both flags are set.
  if (c.packsLoading && c.cardPacks.length === 0)
    return (
      <div className="bag-center">
        <Spinner />
      </div>
    );
  if (c.packsFailed && c.cardPacks.length === 0)
    return (
      <div className="bag-center">
        <LoadFailed
          message={tr('bag_load_failed')}
          onRetry={() => void c.fetchPacks()}
          testId="bag-load-failed"
        />
      </div>
    );
  let area;
  // Cards already loaded go before the loading flag: fetching a further page must not unmount the
  // grid, which would lose the scroll position.
  if (c.cardsLoading && c.cards.length === 0)
    area = (
      <div className="bag-center">
        <Spinner />
      </div>
    );
  else if (c.cards.length > 0) area = <CardGrid onScroll={onScroll} />;
  else
    area = (
      <div className="bag-center">
        <EmptyState message={tr('bag_no_cards')} />
      </div>
    );
  return (
    <div className="bag-cards-body">
      <RaritySidebar labels={c.rarityLabels} selected={c.selectedRarity} onTap={c.selectRarity} />
      <div className="bag-card-area">{area}</div>
    </div>
  );
});

function RaritySidebar(props: { labels: string[]; selected: string; onTap: (l: string) => void }) {
  // The index in the key keeps two chips with equal text apart.
  return (
    <div className="bag-rarities" data-testid="bag-rarities">
      {props.labels.map((label, i) => (
        <button
          type="button"
          key={`${i}:${label}`}
          aria-pressed={label === props.selected}
          className={label === props.selected ? 'bag-chip bag-chip-on' : 'bag-chip'}
          onClick={() => props.onTap(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Tiles of the grid: three across, 0.62 wide for 1 high. */
const columns = 3;
const tileRatio = 0.62;

/** Only the rows near the visible part are mounted, so a long list stays light. */
const CardGrid = observer(function CardGrid({ onScroll }: { onScroll: BagScrollListener }) {
  const c = BagController.to;
  // State instead of a ref, because attaching the element must cause another render for the width
  // and scroll hooks to receive it.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const width = useWidth(scrollEl);
  const gap = w(8);
  // Takes off two gaps between the columns and two more for the sides. With a width of 332 and a
  // gap of 8 this is (332 - 16 - 16) / 3 = 100. It stays 0 until the width is measured.
  const tile = width > 0 ? (width - 2 * gap - (columns - 1) * gap) / columns : 0;
  // Height of one row with its gap: a tile 100 wide gives 100 / 0.62 + 8, about 169. It has to
  // match the height the grid really draws, or the spacers drift from the rows.
  const pitch = tile > 0 ? tile / tileRatio + gap : 0;
  const rows = Math.ceil(c.cards.length / columns);
  // first is included and last is not. With first 2 and last 5, cards 6 to 14 are mounted, and
  // spacers of 2 and rows - 5 pitches keep the scroll height as if every row were there.
  const [first, last] = useScrollWindow(scrollEl, rowsRef, pitch, rows);
  // Tile keys use the index in the whole list, so a tile keeps its identity while the window
  // moves. The foot is absent when nothing is loading but more pages remain.
  return (
    <div
      ref={setScrollEl}
      className="bag-scroll"
      data-testid="bag-card-grid"
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      <div ref={rowsRef}>
        <div style={{ height: first * pitch }} />
        <div className="bag-grid">
          {c.cards.slice(first * columns, last * columns).map((row, i) => (
            <CardTile key={`${intField(row, 'cardConfigId')}:${first * columns + i}`} card={row} />
          ))}
        </div>
        <div style={{ height: Math.max(0, rows - last) * pitch }} />
      </div>
      {(c.cardsLoading || !c.cardsHasMore) && (
        <div className="bag-foot">
          {c.cardsLoading ? <Spinner small /> : tr('bag_no_more_items')}
        </div>
      )}
    </div>
  );
});

const CardTile = observer(function CardTile({ card }: { card: OwnedCard }) {
  const c = BagController.to;
  const id = intField(card, 'cardConfigId');
  const owned = intField(card, 'ownedQuantity');
  const name = textField(card, 'cardName');
  const image = textField(card, 'cardImage');
  const q = c.selectedCards.get(id) ?? 0;
  const selected = q >= 1;
  // The owned quantity goes along so that the controller can refuse a card of which none is owned.
  const toggle = () => c.toggleCard(id, owned);
  return (
    <div
      className={selected ? 'bag-tile bag-tile-on' : 'bag-tile'}
      data-testid={`card-${id}`}
      data-selected={selected}
      aria-pressed={selected}
      {...tapTarget(toggle)}
    >
      <div
        className="bag-tile-pic"
        onClick={(e) => {
          // The tile around the picture toggles the card on a click; without this, opening the
          // preview would also change the selection.
          e.stopPropagation();
          showBagItemPreview(image, name, cardValueOf(card), {
            quality: qualityFromRarity(textField(card, 'rarity')),
            star: starOf(card),
            showStars: true,
          });
        }}
      >
        <BagImage src={image} alt={name} />
        <button
          type="button"
          aria-label="select"
          className={selected ? 'bag-mark bag-mark-on' : 'bag-mark'}
          onClick={(e) => {
            // This button sits inside the picture, which sits inside the tile. A click passing
            // through would open the preview.
            e.stopPropagation();
            toggle();
          }}
        >
          {selected && <TickIcon />}
        </button>
      </div>
      <div className="bag-tile-name bag-ellipsis">{name}</div>
      {owned >= 1 && (
        <div className="bag-tile-qty">
          {selected ? (
            <>
              <QtyBtn minus onTap={() => c.adjustQty(id, owned, -1)} />
              <span>{`${q}/${owned}`}</span>
              <QtyBtn onTap={() => c.adjustQty(id, owned, 1)} />
            </>
          ) : (
            <span>{`x${owned}`}</span>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The click must not reach the tile. Otherwise a plus at 1/3 would first make it 2 and the tile's
 * toggle would then take the card out of the selection.
 */
function QtyBtn({ minus = false, onTap }: { minus?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={minus ? 'less' : 'more'}
      className="bag-qty-btn"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {minus ? <MinusIcon /> : <PlusIcon />}
    </button>
  );
}
