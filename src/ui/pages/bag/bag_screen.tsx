import { BagPage } from './bag_page';

/** The backpack as its openers push it. */
export function BagScreen() {
  return <BagPage />;
}
