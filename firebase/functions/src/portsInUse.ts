import { adminPorts } from './adminPorts';
import type { Ports } from './ports';

let current: Ports | undefined;

/** The ports the functions run with: firebase-admin's unless others were handed in. */
export const portsInUse = (): Ports => (current ??= adminPorts());

/** Hands in other ports (the offline tests' in-memory ones); undefined goes back to admin's. */
export function setPorts(ports: Ports | undefined): void {
  current = ports;
}
