import { registry } from '#/kit/registry';
import { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { showUpgradeProtectionSheet } from '#/ui/pages/events/upgrade/widgets/upgrade_protection_sheet';

/** The item-protection sheet over the upgrade's state, made when the upgrade has none yet. */
export function openUpgradeProtectionSheet(): void {
  const controller = registry.isRegistered(UpgradeCardController)
    ? registry.find(UpgradeCardController)
    : registry.put(new UpgradeCardController());
  showUpgradeProtectionSheet(controller);
}
