/*
 * Lets the user pick a card pack: a row shows the current choice, and tapping it pushes a sheet
 * listing the packs. Both read the same `BagController`, so a choice made in the sheet reaches the
 * row through MobX, with no result passed back by the route.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { intField, textField } from '#/ui/pages/bag/bag_records';
import { useSheetDrag } from '#/ui/widget/use_sheet_drag';

/** The chosen pack and its count; a tap opens the list of packs. */
export const BagPackSelectorRow = observer(function BagPackSelectorRow() {
  const c = BagController.to;
  const pack = c.selectedPack;
  // An empty name falls back to the translated prompt to select a pack.
  const name = textField(pack, 'packName') || tr('bag_select_pack');
  // The dash appears only when no pack is selected and loading failed, so a failed read does not
  // look like a count.
  const count = pack === undefined && c.packsFailed ? '-' : intField(pack, 'ownedCount');
  return (
    <button
      type="button"
      className="bag-pack-row"
      data-testid="bag-pack-row"
      onClick={() => showPackSheet(c)}
    >
      <span className="bag-ellipsis">{`${name}...(${count})`}</span>
      <svg viewBox="0 0 24 24" className="bag-filter-icon" aria-hidden>
        <path
          d="M4 5h16l-6 7.5V19l-4 1.5v-8z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
});

export function showPackSheet(c: BagController): void {
  void appNavigator.push({
    kind: 'sheet',
    name: 'BagPackSheet',
    build: () => <PackSheet c={c} />,
  });
}

/**
 * Observes on its own because the navigator builds it outside the row's render.
 */
const PackSheet = observer(function PackSheet({ c }: { c: BagController }) {
  const route = useRoute();
  const drag = useSheetDrag(route);
  return (
    <div
      className="bag-sheet bag-pack-sheet"
      data-testid="bag-pack-sheet"
      style={{ transform: drag.offset ? `translateY(${drag.offset}px)` : undefined }}
    >
      <div className="bag-grab-area" data-testid="sheet-handle" {...drag.handle}>
        <div className="bag-grab" aria-hidden />
      </div>
      <div className="bag-pack-list">
        {c.cardPacks.map((p, i) => {
          // Compared by index, so two packs with the same name are still told apart.
          const chosen = i === c.selectedPackIndex;
          return (
            <button
              type="button"
              key={i}
              className={chosen ? 'bag-pack-item bag-pack-item-chosen' : 'bag-pack-item'}
              onClick={() => {
                // Selection is not awaited: the sheet closes at once while the controller carries
                // on.
                void c.selectPack(i);
                if (route) appNavigator.popRoute(route);
              }}
            >
              <span className="bag-ellipsis">{`${textField(p, 'packName')}(${intField(p, 'ownedCount')})`}</span>
              {chosen && <span aria-label="chosen">✓</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
});
