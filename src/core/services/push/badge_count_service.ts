/** Badge counts per organization and on the app icon. */
export abstract class BadgeCountService {
  abstract resetBadgeCountLocally(organizationId: number): void;
}
