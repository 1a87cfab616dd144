import { tr } from '#/kit/i18n';
import './load_failed.css';

/** A list the service did not give: said so, with a way to ask again (never "nothing yet"). */
export function LoadFailed({
  message,
  onRetry,
  testId = 'load-failed',
  className,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
  /** `load-failed-on-dark` for a dark page. */
  className?: string;
}) {
  return (
    <div
      className={className === undefined ? 'load-failed' : `load-failed ${className}`}
      role="alert"
      data-testid={testId}
    >
      <span>{message}</span>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {tr('home_retry')}
      </button>
    </div>
  );
}
