import type { AddressInfo } from '#/ui/pages/user/address/address_info';

/**
 * Opens the address form (loaded on first use): in add mode, or editing `address`.
 * Resolves with the saved address, or nothing when the form is left.
 */
export async function openAddressEditPage(address?: AddressInfo): Promise<AddressInfo | undefined> {
  const page = await import('#/ui/pages/user/address/address_edit_page');
  return page.openAddressEditPage(address);
}
