import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { SecureSocketEvent, SocketEvent } from './socket_event';
import type { SocketEventCipher } from './socket_event_cipher';

/** The one line a payload that cannot be opened, read or handled leaves in the log. */
export const UNABLE_TO_DECRYPT = 'Unable decrypt secure socket event';

/**
 * Turns one kind of server event into a typed event for its callback. A handler has no state
 * beyond its callback; the socket service listens on "on" followed by `eventName`.
 */
export abstract class SocketEventHandler<E extends SocketEvent> {
  constructor(protected readonly callback: (event: E) => void) {}

  /** The event's name on the wire, without the leading "on". */
  abstract readonly eventName: string;

  /** The event read from its JSON object; throws when a key is missing or mistyped. */
  abstract fromJson(json: JsonObjectReader): E;

  /** Decodes one payload and hands the event to the callback. */
  abstract handleEvent(payload: unknown, cipher: SocketEventCipher): Promise<void>;

  /** Reads an opened event and calls back; what the reader or the callback throws goes up. */
  deliver(json: object): void {
    let event: E;
    try {
      event = this.fromJson(JsonObjectReader.of(json));
    } catch (error) {
      throw withoutValues(error);
    }
    this.callback(event);
  }
}

/**
 * A handler of an encrypted event: an absent payload is ignored; one that does not open, does
 * not read or whose callback throws leaves one error line and is dropped, and the handler
 * goes on handling the next.
 */
export abstract class SecureSocketEventHandler<
  E extends SecureSocketEvent,
> extends SocketEventHandler<E> {
  async handleEvent(payload: unknown, cipher: SocketEventCipher): Promise<void> {
    if (payload === null || payload === undefined) return;
    try {
      this.deliver(await cipher.open(payload));
    } catch (error) {
      Logger.e(UNABLE_TO_DECRYPT, error);
    }
  }
}

/** What the socket service needs of a handler, whatever its event. */
export interface AnySocketEventHandler {
  readonly eventName: string;
  deliver(json: object): void;
}

/** The Socket.IO event a handler listens on. */
export function wireEventName(eventName: string): string {
  return `on${eventName}`;
}

/**
 * A reader's error says which value it got; that value is a piece of the decrypted event,
 * which never goes to the log. The path and what was expected stay.
 */
function withoutValues(error: unknown): unknown {
  if (!(error instanceof JsonFormatError)) return error;
  const cut = error.message.lastIndexOf(', got ');
  return new TypeError(cut < 0 ? error.path : error.message.slice(0, cut));
}
