import { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** The error the server reports for a connection. */
export class SocketError {
  constructor(readonly message: string) {}

  /** {"message"}; an absent or null message reads as the empty text. */
  static fromJson(json: JsonObjectReader): SocketError {
    return new SocketError(json.text('message'));
  }

  /**
   * What the client handed to an error listener, as a server error: a text is the message;
   * Socket.IO hands a server's refusal over as an `Error` whose message is the server's text;
   * an object is read as {"message"}. Anything else gives null.
   */
  static of(data: unknown): SocketError | null {
    if (typeof data === 'string') return new SocketError(data);
    if (data instanceof Error) return new SocketError(data.message);
    try {
      return SocketError.fromJson(JsonObjectReader.of(data));
    } catch {
      return null;
    }
  }

  /** The server turned the token down. */
  get isNotAuthorized(): boolean {
    return this.message.toLowerCase() === 'not authorized';
  }
}
