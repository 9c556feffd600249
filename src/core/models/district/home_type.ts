/** The home screen layout; none and gridMenuHorizontal both show the horizontal grid. */
export enum HomeType {
  none,
  gridMenuHorizontal,
  gridMenuVertical,
  highlights,
}
