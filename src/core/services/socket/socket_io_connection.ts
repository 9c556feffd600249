import { io, type Socket } from 'socket.io-client';

import type {
  SocketConnection,
  SocketConnectionFactory,
  SocketConnectionOptions,
} from './socket_connection';

/** A Socket.IO connection: forced new, reconnecting by itself. */
class SocketIoConnection implements SocketConnection {
  private readonly socket: Socket;

  constructor(options: SocketConnectionOptions) {
    this.socket = io(options.url, {
      transports: options.pollingFirst ? ['polling', 'websocket'] : ['websocket'],
      extraHeaders: { ...options.headers },
      forceNew: true,
      reconnection: true,
    });
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  onConnect(listener: () => void): void {
    this.socket.on('connect', listener);
  }

  onDisconnect(listener: (reason: string) => void): void {
    this.socket.on('disconnect', listener);
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    return this.socket.timeout(timeoutMs).emitWithAck(event, payload) as Promise<unknown>;
  }

  on(event: string, listener: (payload: unknown) => void): void {
    this.socket.on(event, listener);
  }

  hasListeners(event: string): boolean {
    return this.socket.hasListeners(event);
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  dispose(): void {
    this.socket.removeAllListeners();
    this.socket.io.removeAllListeners();
  }
}

export const createSocketIoConnection: SocketConnectionFactory = (options) =>
  new SocketIoConnection(options);
