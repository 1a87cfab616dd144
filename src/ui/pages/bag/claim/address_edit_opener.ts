import type { BagRecord } from '../bag_records';

/**
 * Opens the address form in add mode. Until the address book's form is in the
 * app there is nothing to open, and nothing is saved.
 */
export async function openAddressAdd(): Promise<BagRecord | undefined> {
  return undefined;
}
