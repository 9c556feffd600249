import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { PushMessage } from '../../../platform/push/push_port';

/** A received push as the badge and push services see it. */
export interface PushNotification {
  /** The local notification id; each received message has its own, stable across deliveries. */
  readonly id: number;
  readonly orgId: number | null;
}

/** The platform's notification permission, in the platform's order. */
export enum PushAuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

/**
 * A signed 32-bit hash of a text (Java's string hash): equal texts give equal numbers, so a
 * message delivered twice keeps its notification id.
 */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

let messagesWithoutId = 0;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole decimal number as the push platform sends it (always as text); anything else is absent. */
function intOf(value: string | undefined): number | null {
  if (value === undefined) return null;
  if (!WHOLE_NUMBER.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/** Every field of the payload but `id`; each may be absent. */
export interface StandardPushFields {
  readonly orgId: number | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  readonly newsId: number | null;
  readonly special: number | null;
  readonly badge: number | null;
  readonly conversationBadgeCount: number | null;
  readonly conversationId: string | null;
  readonly senderUserId: number | null;
  readonly senderFullName: string | null;
  readonly senderImage: string | null;
  readonly micrositeUrl: string | null;
  readonly micrositeTitle: string | null;
  readonly classroomId: number | null;
  readonly activityId: number | null;
  readonly eventId: string | null;
  readonly data: string | null;
}

/** The stored (JSON) keys in their written order, with each one's kind. */
const JSON_KEYS = {
  orgId: 'int',
  title: 'text',
  body: 'text',
  imageUrl: 'text',
  videoUrl: 'text',
  newsId: 'int',
  special: 'int',
  badge: 'int',
  conversationBadgeCount: 'int',
  conversationId: 'text',
  senderUserId: 'int',
  senderFullName: 'text',
  senderImage: 'text',
  micrositeUrl: 'text',
  micrositeTitle: 'text',
  classroomId: 'int',
  activityId: 'int',
  eventId: 'text',
  data: 'text',
} as const satisfies Record<keyof StandardPushFields, 'int' | 'text'>;

type FieldKey = keyof StandardPushFields;
const FIELD_KEYS = Object.keys(JSON_KEYS) as FieldKey[];

/** The order of the log form, which differs from the stored one. */
const LOG_ORDER: readonly ('id' | FieldKey)[] = [
  'id',
  'title',
  'body',
  'imageUrl',
  'videoUrl',
  'orgId',
  'newsId',
  'special',
  'badge',
  'conversationBadgeCount',
  'conversationId',
  'senderUserId',
  'senderFullName',
  'senderImage',
  'micrositeUrl',
  'micrositeTitle',
  'classroomId',
  'activityId',
  'eventId',
  'data',
];

const EMPTY_FIELDS: StandardPushFields = Object.fromEntries(
  FIELD_KEYS.map((key) => [key, null]),
) as unknown as StandardPushFields;

/** The payload of the app's pushes and of the local notifications made from them. */
export class StandardPushNotification implements PushNotification, StandardPushFields {
  readonly orgId!: number | null;
  readonly title!: string | null;
  readonly body!: string | null;
  readonly imageUrl!: string | null;
  readonly videoUrl!: string | null;
  readonly newsId!: number | null;
  readonly special!: number | null;
  readonly badge!: number | null;
  readonly conversationBadgeCount!: number | null;
  readonly conversationId!: string | null;
  readonly senderUserId!: number | null;
  readonly senderFullName!: string | null;
  readonly senderImage!: string | null;
  readonly micrositeUrl!: string | null;
  readonly micrositeTitle!: string | null;
  readonly classroomId!: number | null;
  readonly activityId!: number | null;
  readonly eventId!: string | null;
  readonly data!: string | null;

  constructor(
    readonly id: number,
    fields: Partial<StandardPushFields> = {},
  ) {
    Object.assign(this, EMPTY_FIELDS, fields);
  }

  /**
   * A received message: the title and body of its notification block, else the data keys
   * "contentTitle" and "message"; every other field from its own data key. A number that does
   * not parse as a whole decimal is absent.
   */
  static from(message: PushMessage): StandardPushNotification {
    const data = message.data;
    const fields: Record<string, number | string | null> = {};
    for (const key of FIELD_KEYS) {
      const value = data[key];
      fields[key] = JSON_KEYS[key] === 'int' ? intOf(value) : (value ?? null);
    }
    fields['title'] = message.title ?? data['contentTitle'] ?? null;
    fields['body'] = message.body ?? data['message'] ?? null;
    const id =
      message.messageId !== null
        ? hashText(message.messageId)
        : hashText(`message without id #${++messagesWithoutId} at ${Date.now()}`);
    return new StandardPushNotification(id, fields as Partial<StandardPushFields>);
  }

  /** Requires an integer "id"; every other key is optional and must have its field's type. */
  static fromJson(json: unknown): StandardPushNotification {
    const reader = JsonObjectReader.of(json);
    const fields: Record<string, number | string | null> = {};
    for (const key of FIELD_KEYS) {
      fields[key] = JSON_KEYS[key] === 'int' ? reader.intOrNull(key) : reader.textOrNull(key);
    }
    return new StandardPushNotification(
      reader.requireInt('id'),
      fields as Partial<StandardPushFields>,
    );
  }

  /** Every key in its order, nulls included. */
  toJson(): Record<string, number | string | null> {
    const json: Record<string, number | string | null> = { id: this.id };
    for (const key of FIELD_KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    // The lines up to the micro site's title end in a comma; the classroom lines do not.
    const lines = LOG_ORDER.map((key, index) => {
      const comma = index <= LOG_ORDER.indexOf('micrositeTitle');
      return `\t${key}: ${this[key] ?? 'null'}${comma ? ', ' : ''}`;
    });
    return `StandardPushNotification {\n${lines.join('\n')}\n}`;
  }
}
