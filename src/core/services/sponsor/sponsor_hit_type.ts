/** The kind of a sponsor hit, as its number travels. */
export enum SponsorHitType {
  /** The banner image was shown. */
  served = 1,
  /** The sponsor was tapped. */
  clicked = 2,
}
