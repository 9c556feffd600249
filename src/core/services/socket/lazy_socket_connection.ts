import type {
  ReconnectBackOff,
  SocketConnection,
  SocketConnectionFactory,
  SocketConnectionOptions,
} from './socket_connection';

type Listener = (payload: unknown) => void;

/**
 * A Socket.IO connection whose client library arrives with the first connection: the app
 * connects only after home has shown, so start-up does not carry the library. Until it has
 * arrived the connection is simply not connected yet: listeners wait for it, events are not
 * sent (as on a connection that is still connecting), and a close stops it from opening.
 */
class LazySocketConnection implements SocketConnection {
  private real: SocketConnection | null = null;
  private readonly listeners: [string, Listener][] = [];
  private closed = false;
  private disposed = false;

  constructor(options: SocketConnectionOptions, load: () => Promise<SocketConnectionFactory>) {
    load().then(
      (open) => {
        if (this.disposed || this.closed) return;
        const real = open(options);
        for (const [event, listener] of this.listeners) real.on(event, listener);
        this.real = real;
      },
      (error: unknown) => {
        if (!this.disposed) options.events.error('connect_error', error);
      },
    );
  }

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    if (!this.real) return Promise.reject(new Error(`Not connected: ${event} was not sent`));
    return this.real.emitWithAck(event, payload, timeoutMs);
  }

  emit(event: string, ...args: unknown[]): void {
    this.real?.emit(event, ...args);
  }

  on(event: string, listener: Listener): void {
    this.listeners.push([event, listener]);
    this.real?.on(event, listener);
  }

  off(event: string): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i]![0] === event) this.listeners.splice(i, 1);
    }
    this.real?.off(event);
  }

  disconnect(): void {
    this.closed = true;
    this.real?.disconnect();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.length = 0;
    this.real?.dispose();
  }
}

/**
 * Socket.IO connections, the library loaded with the first one, waiting `backOff` (the app's
 * waits when not given) between reconnection attempts.
 */
export function lazySocketIoConnectionFactory(backOff?: ReconnectBackOff): SocketConnectionFactory {
  return (options) =>
    new LazySocketConnection(options, () =>
      import('./socket_io_connection').then((module) => module.socketIoConnectionFactory(backOff)),
    );
}

/** The app's connection factory: Socket.IO, loaded with the first connection. */
export const createLazySocketIoConnection: SocketConnectionFactory =
  lazySocketIoConnectionFactory();
