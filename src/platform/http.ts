/** What goes out: the headers as ordered pairs, names in lower case. */
export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: Uint8Array;
  readonly signal?: AbortSignal;
}

/** What comes back, undecoded, so that the app decodes the text itself. */
export interface TransportResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** One exchange with the network. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

/** The platform's own way to the network: its fetch. */
export const httpExchange: Transport = async (url, { method, headers, body, signal }) => {
  const response = await globalThis.fetch(url, {
    method,
    headers: headers.map(([name, value]) => [name, value]),
    // A fresh copy: fetch wants a plain ArrayBuffer-backed view.
    body: body === undefined ? undefined : new Uint8Array(body),
    signal,
  });
  const buffer = await response.arrayBuffer();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(buffer),
  };
};
