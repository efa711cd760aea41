import { httpExchange, type Transport } from '../platform/http';

export type { Transport, TransportRequest, TransportResponse } from '../platform/http';

/** The one seam between the service client and the network: the platform's own by default. */
let current: Transport = httpExchange;

export function transport(): Transport {
  return current;
}

/** Replaces the network; for tests. */
export function setTransport(next: Transport): void {
  current = next;
}

export function resetTransport(): void {
  current = httpExchange;
}
