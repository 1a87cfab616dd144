import type { AddressInfo } from '#/ui/pages/user/address/address_info';

/** Opens the address form in add mode (loaded on first use); the saved address, or nothing. */
export async function openAddressAdd(): Promise<AddressInfo | undefined> {
  const { openAddressEditPage } = await import('#/ui/pages/user/address/address_edit_page');
  return openAddressEditPage();
}
