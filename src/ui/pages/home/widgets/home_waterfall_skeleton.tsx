import { currentFactors, designWidth, h, r, w } from '#/kit/scale';
import { SkeletonBox } from '#/ui/widget/skeleton_box';

/** A bar whose size is given in screen pixels. */
function Bar({ width, height, radius }: { width: number; height: number; radius?: number }) {
  return <SkeletonBox width={0} height={0} radius={radius} style={{ width, height }} />;
}

function SkeletonCol({ width, extraHeights }: { width: number; extraHeights: number[] }) {
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column' }}>
      {extraHeights.map((extra, i) => (
        <div
          key={i}
          style={{
            background: '#FFFFFF',
            border: '0.5px solid #E8E8E8',
            borderRadius: r(12),
            overflow: 'hidden',
            marginBottom: h(5),
          }}
        >
          <Bar width={width} height={width + extra} radius={0} />
          <div style={{ padding: `${h(8)}px ${w(8)}px` }}>
            <Bar width={0.8 * width} height={h(12)} />
            <div style={{ height: h(6) }} />
            <Bar width={0.5 * width} height={h(10)} />
            <div style={{ height: h(8) }} />
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <Bar width={w(40)} height={h(14)} />
              <Bar width={w(30)} height={h(10)} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The feed's placeholder while its first page loads. */
export function HomeWaterfallSkeleton() {
  const c = (currentFactors().w * designWidth - w(14)) / 2;
  return (
    <div
      data-testid="home-waterfall-skeleton"
      style={{ display: 'flex', alignItems: 'flex-start', gap: w(4) }}
    >
      <SkeletonCol width={c} extraHeights={[0, 20, 0, 10]} />
      <SkeletonCol width={c} extraHeights={[10, 0, 20, 0]} />
    </div>
  );
}
