/** What the item sheet offers for one portfolio item. */
export enum PortfolioItemAction {
  delete,
  download,
  rename,
  description,
}
