import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';

/** A handler page scripts may call; its result goes back to the page. */
export type BridgeHandler = (args: unknown[]) => unknown;

/** The messages the page side sends (see page_bridge_script.ts). */
export type PageMessage =
  | {
      readonly olv: 'call';
      readonly id: number;
      readonly handler: string;
      readonly args: unknown[];
    }
  | { readonly olv: 'result'; readonly id: number; readonly value: unknown }
  | { readonly olv: 'console'; readonly message: string }
  | { readonly olv: 'ready' }
  | { readonly olv: 'navigate'; readonly url: string };

/** Where a message came from, as the web view or the browser reports it. */
export interface MessageSender {
  /** The origin of the page that sent it (for the device: of the URL the web view reports). */
  readonly origin: string | null;
}

export interface PageBridgeOptions {
  /**
   * The only origins whose messages are taken: the view's own by default ("null" for HTML text
   * without a base URL), or the ones its owner named.
   */
  readonly origins: readonly string[];
  /** When set, messages must carry it (the device's web view; see nativeBridgeScript). */
  readonly nonce?: string | null;
  readonly handlers: ReadonlyMap<string, BridgeHandler>;
  /** Sends a handler's result back to the page of `origin`, the one that called. */
  readonly reply: (id: number, value: unknown, origin: string) => void;
  readonly onScriptResult?: (id: number, value: unknown) => void;
  readonly onNavigate?: (url: string) => void;
  readonly onReady?: () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message, or null when it is not one of ours (pages post their own messages too). */
export function parsePageMessage(text: unknown): (PageMessage & { nonce?: unknown }) | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const id = value['id'];
  switch (value['olv']) {
    case 'call':
      if (typeof id !== 'number' || typeof value['handler'] !== 'string') return null;
      return {
        olv: 'call',
        id,
        handler: value['handler'],
        args: Array.isArray(value['args']) ? value['args'] : [],
        nonce: value['nonce'],
      };
    case 'result':
      return typeof id === 'number'
        ? { olv: 'result', id, value: value['value'], nonce: value['nonce'] }
        : null;
    case 'console':
      return { olv: 'console', message: String(value['message']), nonce: value['nonce'] };
    case 'ready':
      return { olv: 'ready', nonce: value['nonce'] };
    case 'navigate':
      return typeof value['url'] === 'string'
        ? { olv: 'navigate', url: value['url'], nonce: value['nonce'] }
        : null;
    default:
      return null;
  }
}

/**
 * The app side of the bridge: takes the messages of the view's own pages (or of the origins
 * its owner named) and drops every other one, so a page of another origin (reached by a link or a redirect, or embedded in a
 * frame) can neither call a handler nor pass a sign-in code or token to the app.
 */
export class PageBridge {
  constructor(private readonly options: PageBridgeOptions) {}

  receive(text: unknown, sender: MessageSender): void {
    const message = parsePageMessage(text);
    if (!message) return;
    if (this.options.nonce && message.nonce !== this.options.nonce) {
      Logger.w('Dropped a web page message from outside the page bridge');
      return;
    }
    const origin = sender.origin;
    if (origin === null || !this.options.origins.includes(origin)) {
      Logger.w(`Dropped a web page message from another origin: ${origin ?? 'unknown'}`);
      return;
    }
    switch (message.olv) {
      case 'call':
        void this.call(message.id, message.handler, message.args, origin);
        return;
      case 'result':
        this.options.onScriptResult?.(message.id, message.value);
        return;
      case 'console':
        Logger.v(`webview console: ${message.message}`);
        return;
      case 'ready':
        this.options.onReady?.();
        return;
      case 'navigate':
        this.options.onNavigate?.(message.url);
        return;
    }
  }

  private async call(id: number, name: string, args: unknown[], origin: string): Promise<void> {
    const handler = this.options.handlers.get(name);
    let value: unknown = null;
    if (handler) {
      try {
        value = await handler(args);
      } catch (error) {
        Logger.e(`The web page handler "${name}" failed`, error, stackOf(error));
        value = null;
      }
    }
    this.options.reply(id, value ?? null, origin);
  }
}

/**
 * The handlers of a view: "olv" when `onMessageReceived` is given (its first argument as text;
 * a call without arguments does nothing), then the caller's own.
 */
export function bridgeHandlers(
  onMessageReceived: ((message: string) => void) | undefined,
  customHandlers: Readonly<Record<string, BridgeHandler>> | undefined,
): Map<string, BridgeHandler> {
  const handlers = new Map<string, BridgeHandler>();
  if (onMessageReceived) {
    handlers.set('olv', (args) => {
      if (args.length > 0) onMessageReceived(String(args[0]));
      return null;
    });
  }
  for (const [name, handler] of Object.entries(customHandlers ?? {})) handlers.set(name, handler);
  return handlers;
}
