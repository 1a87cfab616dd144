/*
 * Shows the target's name, cut after two lines, above a single line with its value and limits.
 * With no target the name reads "--" and summaryLine supplies zeros, so the panel is drawn in both
 * cases. The summary keeps its spaces as written, because the text from summaryLine contains
 * double spaces that normal white-space handling would collapse.
 */
import { h, r, sp, w } from '#/kit/scale';
import type { UpgradeConfig } from '#/ui/pages/events/upgrade/models/upgrade_models';
import { summaryLine } from './upgrade_texts';
import { twoLineClamp, UpgradeTokens } from './upgrade_tokens';

/** The target's name, value and limits. */
export function UpgradeTargetSummary({ config }: { config: UpgradeConfig | undefined }) {
  return (
    <div
      style={{
        margin: `0 ${w(15)}px`,
        padding: `${h(8)}px ${w(12)}px`,
        borderRadius: r(12),
        background: 'rgba(255,255,255,0.7)',
        textAlign: 'center',
      }}
    >
      <div
        className="upgrade-target-name"
        style={{
          fontWeight: 700,
          fontSize: sp(15),
          color: UpgradeTokens.textPrimary,
          ...twoLineClamp,
        }}
      >
        {config?.targetItemName ?? '--'}
      </div>
      <div
        className="upgrade-summary-line"
        style={{
          marginTop: h(4),
          fontSize: sp(12),
          color: UpgradeTokens.textSecondary,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {summaryLine(config)}
      </div>
    </div>
  );
}
