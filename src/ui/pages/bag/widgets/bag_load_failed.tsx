import { tr } from '#/kit/i18n';

/** A tab whose list could not be read: said so, with a way to ask again (never "nothing yet"). */
export function BagLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="bag-empty bag-load-failed" role="alert" data-testid="bag-load-failed">
      <span>{tr('bag_load_failed')}</span>
      <button type="button" className="bag-retry" onClick={onRetry}>
        {tr('home_retry')}
      </button>
    </div>
  );
}
