/** The sending side of a port: what a background task is handed to report back. */
export interface SendPort<T> {
  send(message: T): void;
}

/** A port that receives what is sent to its `sendPort`, once it is listened to. */
export class ReceivePort<T> {
  private listener: ((message: T) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort<T> = {
    send: (message) => {
      if (!this.closed) this.listener?.(message);
    },
  };

  listen(listener: (message: T) => void): void {
    this.listener = listener;
  }

  /** Nothing sent afterwards arrives. */
  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort<unknown>>();

/**
 * Ports by a name known across the process, so that code the platform runs on its own (a
 * download manager's progress callback) can reach the service that listens, without holding it.
 */
export const PortNameRegistry = {
  /** Registers the port under the name; false when the name is taken. */
  register<T>(port: SendPort<T>, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port as SendPort<unknown>);
    return true;
  },
  lookup<T>(name: string): SendPort<T> | null {
    return (ports.get(name) as SendPort<T> | undefined) ?? null;
  },
  /** Frees the name; false when nothing was registered under it. */
  remove(name: string): boolean {
    return ports.delete(name);
  },
};
