/*
 * Shows a draggable bottom sheet in which the user locks toys and cards against use in activities.
 * `showUpgradeProtectionSheet` pushes it as a route; on mount it asks the controller for the card
 * packs and fetches the card total itself. The shared controller holds items, packs, rarity and
 * cards, and the observer components redraw from it, while height, tab and total are local to the
 * sheet. Both tabs end in `toggleProtect` on a backpack item, so a card without a backpack entry
 * can be seen but not switched.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, r, sp, w } from '#/kit/scale';
import { asApiResponse, codeOf } from '#/util/api_response';
import { qualityFromRarity } from '#/ui/widget/bag_quality';
import { cardValueOf } from '#/ui/pages/bag/bag_records';
import { showBagItemPreview } from '#/ui/widget/bag_item_preview';
import { EmptyState } from '#/ui/widget/empty_state';
import { ImagePlaceholder } from '#/ui/widget/image_placeholder';
import type { UpgradeBackpackItem } from '#/ui/pages/events/upgrade/models/upgrade_models';
import {
  intOf,
  ownedCardsPath,
  type CardMap,
  type UpgradeCardController,
  type UpgradeHttp,
} from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { EyeIcon, LockIcon, NetImage } from '#/ui/widget/asset_image';
import { CentredNote } from './centred_note';
import { ProtectSwitch } from './protect_switch';
import { TileRows } from './tile_rows';
import { tileColourSets, twoLineClamp, UpgradeTokens } from './upgrade_tokens';
import { HttpRequest } from '#/util/http_request';
import { useDragSurface } from '#/ui/widget/use_drag_surface';

/**
 * The sheet opens at this height. This and the two limits below are percents of the screen height,
 * and a drag keeps the panel between those limits.
 */
const sheetOpen = 82;
const sheetMin = 50;
const sheetMax = 95;
/**
 * Distance in pixels from the end of the card list at which the next page is asked for.
 */
const loadMoreDistance = 200;

function textOf(m: CardMap | undefined, key: string): string {
  // Only null and undefined become an empty string. A 0 stays "0", so numeric fields are not lost.
  const v = m?.[key];
  return v === undefined || v === null ? '' : String(v);
}

/** Owned cards over every pack (the second tab's count), or undefined when it cannot be read. */
export async function fetchCardTotal(http: UpgradeHttp): Promise<number | undefined> {
  try {
    // Only the total is of interest, so the smallest page is requested.
    const answer = await http.requestToken(ownedCardsPath, 'get', { page: 1, size: 1 });
    const code = codeOf(answer);
    const data = asApiResponse(asApiResponse(answer)?.data);
    // Both 0 and 200 count as success. A missing total is kept apart from a total of 0: the first
    // gives undefined and shows as "-", the second shows as 0.
    if (
      (code !== 0 && code !== 200) ||
      !data ||
      data['total'] === undefined ||
      data['total'] === null
    )
      return undefined;
    return intOf(data['total']);
  } catch {
    // A thrown request ends the same way as a bad answer, so the returned promise does not reject
    // and the caller needs no catch.
    return undefined;
  }
}

function Spinner({ small = false }: { small?: boolean }) {
  const s = small ? 16 : 24;
  return (
    <div
      className="upgrade-spinner"
      role="progressbar"
      style={{
        width: s,
        height: s,
        margin: '0 auto',
        borderRadius: '50%',
        border: '2px solid #ddd',
        borderTopColor: '#2f80ed',
      }}
    />
  );
}

/**
 * This is a plain component, not an observer, so MobX does not track its reads of `item`. A new
 * lock state reaches the screen when `GoodsTab` renders again.
 */
function GoodsRow({ item, onToggle }: { item: UpgradeBackpackItem; onToggle: () => void }) {
  // The double remainder keeps the index within 0 to 5 for negative ids too: 8 gives 2, and -1
  // gives (-1 + 6) % 6 = 5. The colour depends on the id alone, so a toy keeps it when the list
  // changes order.
  const bg = tileColourSets[((item.backpackId % 6) + 6) % 6]!.background;
  // The same rounded text is used in the row and in the preview, so the two agree: 12.6 shows as
  // 13 in both.
  const value = String(Math.round(item.collectionValue));
  return (
    <div
      data-testid="protect-goods-row"
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(10)}px 0` }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: w(62),
          height: w(80),
          borderRadius: r(8),
          overflow: 'hidden',
          background: bg,
        }}
      >
        <NetImage url={item.itemImage} placeholder={null} />
        <PreviewButton
          onClick={() =>
            showBagItemPreview(item.itemImage, item.itemName, value, {
              quality: qualityFromRarity(item.rarity),
              showStars: false,
            })
          }
        />
        {item.protected && (
          <span
            data-testid="protect-lock-badge"
            style={{
              position: 'absolute',
              right: 3,
              top: 3,
              width: 18,
              height: 18,
              borderRadius: '50%',
              background: '#2f80ed',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockIcon size={11} />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(12), color: UpgradeTokens.textSecondary }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: sp(14),
            color: UpgradeTokens.textPrimary,
            ...twoLineClamp,
          }}
        >
          {item.itemName}
        </div>
        <div style={{ marginTop: h(4) }}>{`COLLECTION VALUE ${value}`}</div>
        <div>{`X ${item.quantity}`}</div>
      </div>
      <ProtectSwitch value={item.protected} onChanged={onToggle} />
    </div>
  );
}

const GoodsTab = observer(function GoodsTab({
  c,
  listRef,
}: {
  c: UpgradeCardController;
  /** The list scrolls together with the panel. */
  listRef: Ref<HTMLDivElement>;
}) {
  // `TabBar` counts with the same filter, so the number on the tab matches the rows here. Change
  // both together.
  const goods = c.items.filter((i) => i.itemType === 'GOODS');
  // Without toys no list element exists and `listRef` stays unattached, which leaves the handle as
  // the way to drag the panel.
  if (goods.length === 0) return <CentredNote>No items</CentredNote>;
  return (
    <div
      ref={listRef}
      data-testid="protect-goods-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        padding: `0 ${w(16)}px`,
      }}
    >
      {goods.map((item, i) => (
        <div key={item.backpackId} style={{ borderTop: i === 0 ? 0 : '1px solid #eee' }}>
          <GoodsRow item={item} onToggle={() => void c.toggleProtect(item)} />
        </div>
      ))}
    </div>
  );
});

function showPackList(c: UpgradeCardController): void {
  // The pack list is a route of its own above the protection sheet, so closing it leaves the sheet
  // open. It gets the controller as a prop and reports the choice through it, not through the
  // route's result.
  void appNavigator
    .push({ kind: 'sheet', name: 'ProtectPackList', build: () => <PackList c={c} /> })
    .catch(() => undefined);
}

const PackList = observer(function PackList({ c }: { c: UpgradeCardController }) {
  const route = useRoute();
  return (
    <div
      style={{
        minHeight: '50vh',
        background: '#fff',
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
        padding: `${h(8)}px ${w(16)}px ${h(16)}px`,
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: '#ddd',
          margin: `0 auto ${h(10)}px`,
        }}
      />
      {c.cardPacks.map((p, i) => {
        // Packs are matched by position, not by id, so the index passed to `selectCardPack` must
        // come from this same `cardPacks` order.
        const selected = i === c.selectedPackIndex;
        return (
          <button
            key={i}
            type="button"
            data-testid="pack-list-row"
            onClick={() => {
              c.selectCardPack(i);
              // Popping this exact route, not whatever is on top, closes just the pack list.
              // Without a surrounding route the choice is still made and nothing is closed.
              if (route) appNavigator.popRoute(route);
            }}
            style={{
              display: 'flex',
              width: '100%',
              border: 0,
              background: 'transparent',
              padding: `${h(12)}px 0`,
              fontSize: sp(14),
              fontWeight: selected ? 700 : 400,
              color: UpgradeTokens.textPrimary,
              cursor: 'pointer',
            }}
          >
            <span
              style={{ flex: 1, textAlign: 'left' }}
            >{`${textOf(p, 'packName')}(${intOf(p['ownedCount'])})`}</span>
            {selected && <span aria-label="Selected">{'\u2713'}</span>}
          </button>
        );
      })}
    </div>
  );
});

const PackSelectorRow = observer(function PackSelectorRow({ c }: { c: UpgradeCardController }) {
  const pack = c.selectedCardPack;
  // `||` also replaces an empty name, which is what `textOf` gives when no pack is selected. A
  // pack named "Pack" with 3 owned cards reads "Pack...(3)".
  const name = textOf(pack, 'packName') || 'Select Pack';
  return (
    <button
      type="button"
      data-testid="pack-selector"
      onClick={() => showPackList(c)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        background: '#f7f7f7',
        padding: `${h(10)}px ${w(16)}px`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: sp(14),
          color: UpgradeTokens.textPrimary,
        }}
      >
        {`${name}...(${intOf(pack?.['ownedCount'])})`}
      </span>
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16l-6 7.5V19l-4 1.5v-8z"
          fill="none"
          stroke="#666"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
});

const RaritySidebar = observer(function RaritySidebar({ c }: { c: UpgradeCardController }) {
  return (
    <div
      style={{
        flex: 'none',
        width: w(64),
        background: '#f2f2f2',
        // Room above and below the chips for their touch, which the scrolling column clips.
        padding: `max(${h(8)}px, 12px) ${w(6)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
        overflowY: 'auto',
      }}
    >
      {c.cardRarityLabels.map((label) => {
        // The label itself is the selection value and the React key, so labels must be distinct
        // within a pack.
        const selected = label === c.selectedRarity;
        return (
          <button
            key={label}
            type="button"
            className="protect-rarity"
            aria-pressed={selected}
            onClick={() => c.selectCardRarity(label)}
            style={{
              borderRadius: r(12),
              border: selected ? 0 : '1px solid #ddd',
              background: selected ? '#1f1f1f' : '#fff',
              color: selected ? '#fff' : UpgradeTokens.textPrimary,
              fontSize: sp(12),
              padding: `${h(5)}px 0`,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const CardProtectTile = observer(function CardProtectTile({
  card,
  c,
}: {
  card: CardMap;
  c: UpgradeCardController;
}) {
  const id = intOf(card['cardConfigId']);
  // Joins the two data sources: the card comes from the owned-cards list, while its lock state
  // comes from the matching backpack item.
  const item = c.findBackpackItemByCardConfigId(id);
  // A card without a backpack item counts as unprotected, and its switch below gets no handler,
  // which makes it disabled.
  const isProtected = item?.protected ?? false;
  // The field is untyped. Only a number is passed to the preview, cut to a whole star count (4.7
  // becomes 4); other values leave the star undefined.
  const star = card['star'];
  // The veil covers the whole image but has `pointerEvents: 'none'`, so the preview button stays
  // clickable on a locked card.
  return (
    <div
      data-testid="protect-card-tile"
      style={{
        background: '#fff',
        borderRadius: r(10),
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        aspectRatio: '0.52',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <NetImage url={textOf(card, 'cardImage')} placeholder={<ImagePlaceholder />} />
        {isProtected && (
          <div
            data-testid="protect-card-veil"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.35)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <LockIcon size={w(26)} />
          </div>
        )}
        <PreviewButton
          onClick={() =>
            showBagItemPreview(
              textOf(card, 'cardImage'),
              textOf(card, 'cardName'),
              cardValueOf(card),
              {
                quality: qualityFromRarity(textOf(card, 'rarity')),
                star: typeof star === 'number' ? Math.trunc(star) : undefined,
                showStars: true,
              },
            )
          }
        />
      </div>
      {/* Room below the switch for its touch, which the tile clips. */}
      <div style={{ padding: `${h(4)}px ${w(4)}px max(${h(6)}px, 8px)`, textAlign: 'center' }}>
        <div
          style={{
            fontSize: sp(11),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: UpgradeTokens.textPrimary,
          }}
        >
          {textOf(card, 'cardName')}
        </div>
        <div
          style={{ fontSize: sp(10), color: UpgradeTokens.textSecondary }}
        >{`x${intOf(card['ownedQuantity'])}`}</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(4) }}>
          <ProtectSwitch
            value={isProtected}
            onChanged={item ? () => void c.toggleProtect(item) : undefined}
          />
        </div>
      </div>
    </div>
  );
});

const PackCardGrid = observer(function PackCardGrid({ c }: { c: UpgradeCardController }) {
  // The large spinner is for the first load only. When cards are already there, the rows stay and
  // the small spinner under them shows that more are coming.
  if (c.packCardsLoading && c.packCards.length === 0)
    return (
      <CentredNote>
        <Spinner />
      </CentredNote>
    );
  // This must come after the loading check, or "No cards" would flash up before the first page
  // arrives.
  if (c.packCards.length === 0)
    return (
      <CentredNote>
        <EmptyState message="No cards" />
      </CentredNote>
    );
  return <CardRows c={c} />;
});

/** Rows of three card tiles, of which only those near the visible part are mounted. */
const CardRows = observer(function CardRows({ c }: { c: UpgradeCardController }) {
  // The scrolling element is kept in state, not in a ref, because `TileRows` needs it as a prop.
  // It is null on the first render, and setting it triggers the render that passes the real
  // element on.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const cards = c.packCards;
  // The row estimate uses the tile's own 0.52 width-to-height ratio: for a width of 90 the height
  // is 90 / 0.52, about 173, plus 8 for the gap. A change to the ratio in `CardProtectTile`
  // belongs here too.
  return (
    <div
      ref={setScroller}
      className="protect-card-grid"
      onScroll={(e) => {
        const el = e.currentTarget;
        // With 2000 px of content in a 500 px view, loading starts at a scroll position of 1300.
        // The condition holds for each scroll event past that point, so `loadMorePackCards` can be
        // called several times in a row.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreDistance)
          void c.loadMorePackCards().catch((err: unknown) => console.warn('[upgrade] cards', err));
      }}
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: w(8) }}
    >
      <div data-count={cards.length} className="protect-card-list">
        <TileRows
          count={cards.length}
          estimate={w(90) / 0.52 + w(8)}
          scroller={scroller}
          tile={(i) => {
            // An index with no card gives an empty div, which keeps the column in place. The key
            // is the column: index 7 is column 1.
            const card = cards[i];
            return card ? <CardProtectTile key={i % 3} card={card} c={c} /> : <div key={i % 3} />;
          }}
        />
      </div>
      <div
        style={{
          padding: h(10),
          textAlign: 'center',
          fontSize: sp(12),
          color: UpgradeTokens.textSecondary,
        }}
      >
        {c.packCardsLoading ? <Spinner small /> : c.packCardsHasMore ? null : 'No more'}
      </div>
    </div>
  );
});

const CardPacksTab = observer(function CardPacksTab({ c }: { c: UpgradeCardController }) {
  // A reload with packs already present skips the spinner, so the selector and the grid stay on
  // screen meanwhile.
  if (c.cardPacksLoading && c.cardPacks.length === 0)
    return (
      <CentredNote>
        <Spinner />
      </CentredNote>
    );
  if (c.cardPacks.length === 0) return <CentredNote>No card packs</CentredNote>;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PackSelectorRow c={c} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <RaritySidebar c={c} />
        <PackCardGrid c={c} />
      </div>
    </div>
  );
});

const TabBar = observer(function TabBar({
  c,
  tabIndex,
  cardTotal,
  onTab,
}: {
  c: UpgradeCardController;
  tabIndex: number;
  cardTotal: number | undefined;
  onTab: (i: number) => void;
}) {
  const goods = c.items.filter((i) => i.itemType === 'GOODS').length;
  // `??` lets a total of 0 through. The dash covers both a request still running and one that
  // failed.
  const labels = [`Designer Toys (${goods})`, `Card Packs (${cardTotal ?? '-'})`];
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        margin: `${h(10)}px ${w(16)}px`,
        padding: 3,
        borderRadius: r(10),
        background: '#f0f0f0',
      }}
    >
      {labels.map((label, i) => {
        const selected = i === tabIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            className="protect-tab"
            aria-selected={selected}
            onClick={() => onTab(i)}
            style={{
              flex: 1,
              border: 0,
              borderRadius: r(8),
              padding: `${h(7)}px 0`,
              background: selected ? '#fff' : 'transparent',
              color: selected ? UpgradeTokens.textPrimary : UpgradeTokens.textSecondary,
              fontWeight: selected ? 700 : 400,
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

function ProtectionSheet({
  controller,
  http,
}: {
  controller: UpgradeCardController;
  http: UpgradeHttp;
}) {
  const route = useRoute();
  // The choice is local, so the sheet starts on the toys each time it opens. Only the selected tab
  // is mounted, and only the toy list is joined to the panel drag.
  const [tabIndex, setTabIndex] = useState(0);
  const [cardTotal, setCardTotal] = useState<number | undefined>(undefined);
  const [height, setHeight] = useState(sheetOpen);
  // Holds the current height outside of rendering. Several moves can come before React renders
  // again, and each must start from the last result, not from an old `height` in a closure.
  const heightRef = useRef(sheetOpen);
  useEffect(() => {
    // Cleared on unmount or when the props change, so a late answer is dropped and cannot
    // overwrite the total of a newer request.
    let live = true;
    void controller
      .loadCardPacksForProtectionSheet()
      .catch((e: unknown) => console.warn('[upgrade] packs', e));
    void fetchCardTotal(http).then((t) => live && setCardTotal(t));
    return () => {
      live = false;
    };
  }, [controller, http]);
  // Heights are percents of the screen; the finger's pixels are turned into them.
  const drag = useDragSurface({
    // Tells the drag how many pixels the panel can still take each way. At 82 % of an 800 px
    // screen that is 104 up and 256 down.
    room: () => ({
      up: ((sheetMax - heightRef.current) / 100) * window.innerHeight,
      down: ((heightRef.current - sheetMin) / 100) * window.innerHeight,
    }),
    move: (dy) => {
      // A positive `dy` is a finger moving down, which lowers the panel: 80 px on an 800 px screen
      // takes 82 to 72.
      const next = heightRef.current - (dy / window.innerHeight) * 100;
      heightRef.current = Math.min(sheetMax, Math.max(sheetMin, next));
      // The ref is written first and the state second; the state is what makes the new height
      // visible.
      setHeight(heightRef.current);
    },
    // Nothing snaps on release, so the panel stays where the finger left it.
    release: () => undefined,
  });
  // The close button lies inside the drag handle and stops its own pointer-down event from
  // bubbling, so pressing it does not start a drag.
  return (
    <div
      data-testid="protection-sheet"
      data-height={Math.round(height)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${height}%`,
        background: '#fff',
        borderRadius: `${r(18)}px ${r(18)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        animation: 'sheet-up 0.25s ease-out',
      }}
    >
      <div
        data-testid="sheet-handle"
        {...drag.grip}
        style={{ touchAction: 'none', cursor: 'grab' }}
      >
        <div
          style={{
            width: 36,
            height: 4,
            borderRadius: 2,
            background: '#d5d5d5',
            margin: `${h(8)}px auto 0`,
          }}
        />
        <div style={{ position: 'relative', textAlign: 'center', padding: `${h(10)}px 0` }}>
          <b style={{ fontSize: sp(16), color: UpgradeTokens.textPrimary }}>ITEM PROTECTION</b>
          <button
            type="button"
            aria-label="Close"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => route && appNavigator.popRoute(route)}
            style={{
              position: 'absolute',
              right: w(14),
              top: '50%',
              transform: 'translateY(-50%)',
              border: 0,
              background: 'transparent',
              fontSize: sp(20),
              cursor: 'pointer',
            }}
          >
            {'\u00d7'}
          </button>
        </div>
      </div>
      <div
        style={{
          margin: `0 ${w(16)}px`,
          padding: `${h(8)}px ${w(10)}px`,
          background: '#eef6ff',
          border: '1px solid #cfe3ff',
          borderRadius: r(8),
          fontSize: sp(11),
          color: '#4a6a8a',
          whiteSpace: 'pre-wrap',
        }}
      >
        {
          '  - After item protection, withdrawal and delivery remain available for normal application.\n  - Once protected, items cannot participate in any platform activities.'
        }
      </div>
      <TabBar c={controller} tabIndex={tabIndex} cardTotal={cardTotal} onTab={setTabIndex} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabIndex === 0 ? (
          <GoodsTab c={controller} listRef={drag.list} />
        ) : (
          <CardPacksTab c={controller} />
        )}
      </div>
    </div>
  );
}

/** Opens the item-protection sheet over the current screen, on `controller`'s state. */
export function showUpgradeProtectionSheet(
  controller: UpgradeCardController,
  http: UpgradeHttp = HttpRequest,
): void {
  // Returns at once without waiting for the sheet to close, and the route's result is dropped.
  // Changes made in the sheet remain in the controller, which the caller shares.
  void appNavigator
    .push({
      kind: 'dialog',
      name: 'UpgradeProtectionSheet',
      // `http` serves only the card total; the other requests go through the controller's own
      // client. A test should give both the same fake.
      build: () => <ProtectionSheet controller={controller} http={http} />,
    })
    .catch(() => undefined);
}

/** The eye in a tile's top-left corner that opens the item's preview. */
function PreviewButton({ onClick }: { onClick: () => void }) {
  // The parent must be positioned, since the button is placed absolutely in its corner; the toy
  // picture and the card image box both are.
  return (
    <button
      className="hit-corner"
      type="button"
      aria-label="Preview"
      onClick={onClick}
      style={{
        position: 'absolute',
        left: 2,
        top: 2,
        border: 0,
        padding: 0,
        background: 'transparent',
      }}
    >
      <EyeIcon size={w(18)} />
    </button>
  );
}
