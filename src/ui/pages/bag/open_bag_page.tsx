import { appNavigator } from '../../../kit/navigator';

export const bagPageRouteName = 'BagPage';

/**
 * Pushes the backpack as a new page (loaded on first use); resolves when it is
 * closed. Callers put it behind `MyStateService.requireLogin`.
 */
export async function pushBagPage(): Promise<void> {
  const { BagScreen } = await import('./bag_screen');
  await appNavigator.push({ name: bagPageRouteName, build: () => <BagScreen /> });
}
