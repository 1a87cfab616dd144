import { observer } from 'mobx-react-lite';
import { tr } from '../../../kit/i18n';
import { BagController } from './bag_controller';
import { cardValueOf, intField, starOf, textField, type OwnedCard } from './bag_records';
import { qualityFromRarity } from './bag_quality';
import type { BagScrollListener } from './bag_scroll';
import { BagImage } from './widgets/bag_image';
import { showBagItemPreview } from './widgets/bag_item_preview';
import { EmptyState } from './widgets/empty_state';
import { MinusIcon, PlusIcon, Spinner, TickIcon } from './widgets/bag_icons';

/** The card-pack tab: rarity chips at the left, the owned cards of the chosen pack at the right. */
export const BagCardPacksContent = observer(function BagCardPacksContent({
  onScroll,
}: {
  onScroll: BagScrollListener;
}) {
  const c = BagController.to;
  if (c.packsLoading && c.cardPacks.length === 0)
    return (
      <div className="bag-center">
        <Spinner />
      </div>
    );
  let area;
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

const CardGrid = observer(function CardGrid({ onScroll }: { onScroll: BagScrollListener }) {
  const c = BagController.to;
  return (
    <div
      className="bag-scroll"
      data-testid="bag-card-grid"
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      <div className="bag-grid">
        {c.cards.map((row, i) => (
          <CardTile key={`${intField(row, 'cardConfigId')}:${i}`} card={row} />
        ))}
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
  const toggle = () => c.toggleCard(id, owned);
  return (
    <div
      className={selected ? 'bag-tile bag-tile-on' : 'bag-tile'}
      data-testid={`card-${id}`}
      data-selected={selected}
      onClick={toggle}
    >
      <div
        className="bag-tile-pic"
        onClick={(e) => {
          e.stopPropagation();
          showBagItemPreview(image, name, cardValueOf(card), {
            quality: qualityFromRarity(textField(card, 'rarity')),
            star: starOf(card),
            showStars: true,
          });
        }}
      >
        <BagImage src={image} />
        <button
          type="button"
          aria-label="select"
          className={selected ? 'bag-mark bag-mark-on' : 'bag-mark'}
          onClick={(e) => {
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
