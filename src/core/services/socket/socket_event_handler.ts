/**
 * Handles one kind of server event. The server sends it as "on" + `eventName` + "Secure",
 * encrypted; the handler gets the decrypted JSON value.
 */
export interface SocketEventHandler {
  readonly eventName: string;
  handle(json: unknown): void | Promise<void>;
}

/** The name a handler's event travels under. */
export function wireEventName(eventName: string): string {
  return `on${eventName}Secure`;
}
