/** A sending side that other parts of the process can look up by name. */
export interface SendPort {
  send(message: unknown): void;
}

const ports = new Map<string, SendPort>();

/** The process-wide registry of named ports; a new registration replaces the old one. */
export const PortRegistry = {
  registerPortWithName(port: SendPort, name: string): void {
    ports.set(name, port);
  },
  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },
  removePortNameMapping(name: string): void {
    ports.delete(name);
  },
};
