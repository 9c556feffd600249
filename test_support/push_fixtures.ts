import { StandardPushNotification } from '../src/core/services/push/push_notification';
import type { PushMessage } from '../src/platform/push/push_port';

/** A received message with these data keys (the push platform sends every value as text). */
export function pushMessage(
  data: Record<string, string>,
  overrides: Partial<PushMessage> = {},
): PushMessage {
  return { messageId: 'message-1', data, title: null, body: null, ...overrides };
}

/** The payload of a tapped push of the organization, with these data keys. */
export function tappedPush(
  data: Record<string, string>,
  orgId: number | null = null,
): StandardPushNotification {
  const withOrg = orgId === null ? data : { ...data, orgId: String(orgId) };
  return StandardPushNotification.from(pushMessage(withOrg, { messageId: 'tapped' }));
}
