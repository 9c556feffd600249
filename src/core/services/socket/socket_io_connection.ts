import { io, type Socket } from 'socket.io-client';

import type {
  ReconnectBackOff,
  SocketConnection,
  SocketConnectionFactory,
  SocketConnectionOptions,
} from './socket_connection';

/** The app's waits between attempts: 1 s growing to 5 s, randomized by half. */
export const APP_RECONNECT_BACK_OFF: ReconnectBackOff = {
  firstMs: 1000,
  maxMs: 5000,
  randomization: 0.5,
};

/**
 * A Socket.IO 4 connection: forced new, reconnecting by itself without end after the waits of
 * `backOff`, 20 s to connect.
 */
class SocketIoConnection implements SocketConnection {
  private readonly socket: Socket;

  constructor(options: SocketConnectionOptions, backOff: ReconnectBackOff) {
    const { events } = options;
    this.socket = io(options.url, {
      path: '/socket.io',
      transports: options.pollingFirst ? ['polling', 'websocket'] : ['websocket'],
      extraHeaders: { ...options.headers() },
      forceNew: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: backOff.firstMs,
      reconnectionDelayMax: backOff.maxMs,
      randomizationFactor: backOff.randomization,
      timeout: 20_000,
      autoConnect: true,
    });
    const manager = this.socket.io;
    this.socket.on('connect', () => events.connect());
    this.socket.on('disconnect', (reason) => events.disconnect(reason));
    this.socket.on('connect_error', (error) => events.error('connect_error', error));
    manager.on('reconnect_attempt', (attempt) => {
      // The manager opens each attempt with its options: the token of this moment goes along.
      manager.opts.extraHeaders = { ...options.headers() };
      events.reconnectAttempt(attempt);
    });
    manager.on('error', (error) => events.error('error', error));
    manager.on('reconnect_error', (error) => events.error('reconnect_error', error));
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    return this.socket.timeout(timeoutMs).emitWithAck(event, payload) as Promise<unknown>;
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket.emit(event, ...args);
  }

  on(event: string, listener: (payload: unknown) => void): void {
    this.socket.on(event, listener);
  }

  off(event: string): void {
    this.socket.off(event);
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  dispose(): void {
    this.socket.removeAllListeners();
    this.socket.io.removeAllListeners();
  }
}

/** Opens Socket.IO connections that wait `backOff` between reconnection attempts. */
export function socketIoConnectionFactory(
  backOff: ReconnectBackOff = APP_RECONNECT_BACK_OFF,
): SocketConnectionFactory {
  return (options) => new SocketIoConnection(options, backOff);
}

export const createSocketIoConnection: SocketConnectionFactory = socketIoConnectionFactory();
