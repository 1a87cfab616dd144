import type { BagRecord } from '#/ui/pages/bag/bag_records';

/** Opens the address form in add mode; the saved address, or nothing. */
export type AddressEditOpener = () => Promise<BagRecord | undefined>;
