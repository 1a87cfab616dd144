import { BagPage } from './bag_page';
import { BagClaimBar } from './claim/bag_claim_bar';
import { BagGiftAction } from '#/ui/pages/user/gift/gift_action';

/** The backpack as its openers push it, with the claim bar below the tabs. */
export function BagScreen() {
  return <BagPage topAction={<BagGiftAction />} bottomBar={<BagClaimBar />} />;
}
