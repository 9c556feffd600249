/** A received push: the organization it belongs to and its raw data. */
export interface PushNotification {
  readonly id: string | null;
  readonly orgId: number | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The fields of a push that say what a tap on it opens, read from its data keys. Every field
 * may be absent; `data` is the payload's own "data" value (a link, an assignment id).
 */
export interface StandardPushFields {
  readonly orgId: number | null;
  readonly newsId: number | null;
  readonly special: number | null;
  readonly data: string | null;
  readonly micrositeUrl: string | null;
  readonly micrositeTitle: string | null;
  readonly classroomId: number | null;
  readonly activityId: number | null;
  /** Classroom calendar events have text ids. */
  readonly eventId: string | null;
  readonly conversationId: number | null;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole decimal number as the push platform sends it (always as text); anything else is absent. */
function intOf(value: string | undefined): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** A text with something in it, trimmed; anything else is absent. */
function textOf(value: string | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}

export function readStandardPushFields(notification: PushNotification): StandardPushFields {
  const data = notification.data;
  return {
    orgId: notification.orgId ?? intOf(data['orgId']),
    newsId: intOf(data['newsId']),
    special: intOf(data['special']),
    data: data['data'] ?? null,
    micrositeUrl: data['micrositeUrl'] ?? null,
    micrositeTitle: data['micrositeTitle'] ?? null,
    classroomId: intOf(data['classroomId']),
    activityId: intOf(data['activityId']),
    eventId: textOf(data['eventId']),
    conversationId: intOf(data['conversationId']),
  };
}
