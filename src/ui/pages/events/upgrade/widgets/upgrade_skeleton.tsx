/*
 * Fills the grid's place with static tiles in three equal columns, so nine tiles make three rows,
 * each tile keeping its 218 to 259 shape at whatever width its column gets.
 */
import { r, w } from '#/kit/scale';

/** Nine placeholder tiles in the grid's layout while the material loads. */
export function UpgradeGridSkeleton() {
  return (
    <div
      data-testid="upgrade-skeleton"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(8),
        padding: `0 ${w(12)}px`,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 9 }, (_, i) => (
        <div
          key={i}
          className="upgrade-skeleton-tile"
          style={{ aspectRatio: '218 / 259', borderRadius: r(10) }}
        />
      ))}
    </div>
  );
}
