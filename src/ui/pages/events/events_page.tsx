import { useState } from 'react';
import { registry } from '../../../kit/registry';
import { tr } from '../../../kit/i18n';
import { EventsController } from './events_controller';

/** The events tab: registers its controller unless one is there, and never removes it. */
export function EventsPage() {
  useState(() => registry.put(new EventsController()));
  return (
    <div className="tab-page tab-placeholder" data-testid="events-page">
      {tr('nav_events')}
    </div>
  );
}
