/** A received push: the organization it belongs to and its raw data. */
export interface PushNotification {
  readonly id: string | null;
  readonly orgId: number | null;
  readonly data: Readonly<Record<string, string>>;
}
