/**
 * Ports between the UI task and the host's background tasks. A background task shares no memory with the UI;
 * it reaches it only by sending to a port registered under a name. Delivery is asynchronous, as across tasks.
 */
export type PortListener = (message: unknown) => void;

export class SendPort {
  /** @internal */
  constructor(private readonly deliver: (message: unknown) => void) {}

  send(message: unknown): void {
    this.deliver(message);
  }
}

export class ReceivePort {
  readonly sendPort: SendPort;
  private readonly listeners: PortListener[] = [];

  constructor() {
    this.sendPort = new SendPort((message) => {
      setTimeout(() => {
        for (const listener of [...this.listeners]) listener(message);
      }, 0);
    });
  }

  listen(listener: PortListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** The process-wide registry of named send ports. */
export class NamedPorts {
  private readonly ports = new Map<string, SendPort>();

  /** False when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.ports.get(name);
  }

  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }
}

export const namedPorts = new NamedPorts();
