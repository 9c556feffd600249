/** School supply lists. TODO(supply lists): its operations. */
export class SupplyListsService {}
