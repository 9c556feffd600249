/** What the app bar's arrows need of the pager. */
export interface NewsItemPagerPort {
  /** Moves to `page` in 300 ms with the ease curve; resolves when it is there. */
  animateToPage(page: number): Promise<void>;
}

/** How long an arrow's page change runs. */
export const PAGE_ANIMATION_MS = 300;
