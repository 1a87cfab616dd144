import { appNavigator } from '#/kit/navigator';
import type { BagRecord } from '#/ui/pages/bag/bag_records';

/** Pushes the top-up page over the sheet; `onRecharged` runs after a successful top-up. */
export async function openRechargePage(onRecharged: () => void): Promise<void> {
  const { RechargePage } = await import('#/ui/pages/events/upgrade/recharge_page');
  await appNavigator.push({
    name: '/pages/recharge',
    build: () => <RechargePage onRecharged={onRecharged} />,
  });
}

/** Opens the address form in add mode; the saved address, or nothing. */
export type AddressEditOpener = () => Promise<BagRecord | undefined>;
