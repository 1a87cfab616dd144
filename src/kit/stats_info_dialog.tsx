import { useEffect, useState } from 'react';
import { appNavigator } from './navigator';
import { useRoute } from './route_context';
import { tr } from './i18n';
import { assetUrl } from './assets';

/** The description's lines, trimmed, without empty ones. */
export function descriptionLines(description: string): string[] {
  return description
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

export interface StatsInfoDialogProps {
  icon: string;
  value: string;
  description: string;
  asyncValue?: () => Promise<string>;
}

/** "You have <icon> <value>" with the description as dotted lines; the value may update once. */
export function StatsInfoDialog({ icon, value, description, asyncValue }: StatsInfoDialogProps) {
  const route = useRoute();
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (!asyncValue) return;
    let live = true;
    asyncValue().then(
      (v) => {
        if (live) setShown(v);
      },
      () => {
        // The first value stays.
      },
    );
    return () => {
      live = false;
    };
    // Asked once, when the dialog is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="stats-info">
      <button
        type="button"
        className="stats-info-close"
        aria-label="close"
        onClick={() => {
          if (route) appNavigator.popRoute(route);
        }}
      >
        ×
      </button>
      <div className="stats-info-head">
        <span>{tr('user_you_have')}</span>
        <img src={assetUrl(icon)} alt="" className="stats-info-icon" />
        <span data-testid="stats-value">{shown}</span>
      </div>
      {descriptionLines(description).map((line, i) => (
        <div key={i} className="stats-info-line">
          <span className="stats-info-dot" />
          <span>{line}</span>
        </div>
      ))}
    </div>
  );
}
