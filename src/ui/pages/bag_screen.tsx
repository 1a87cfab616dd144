import { observer } from 'mobx-react-lite';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { BagPage } from '#/ui/pages/bag/bag_page';
import { BagClaimBar } from '#/ui/pages/bag/claim/bag_claim_bar';
import { BagGiftAction } from '#/ui/pages/user/gift/gift_action';
import type { GivenLine } from '#/ui/pages/bag/bag_records';

// Drawn inside the page, after it has registered the backpack's controller.
const GiftEntry = observer(function GiftEntry() {
  const bag = BagController.to;
  // What was given leaves the lists and the selections at once, not only on the next visit.
  const onSent = (given: GivenLine[]) => {
    bag.forgetGiven(given);
    void bag.reload();
  };
  return <BagGiftAction goods={bag.goods} cards={bag.cards} onSent={onSent} />;
});

/** The backpack as its openers push it: the gift entry on top, the claim bar below the tabs. */
export function BagScreen() {
  return <BagPage topAction={<GiftEntry />} bottomBar={<BagClaimBar />} />;
}
