import type { Transport } from './http';

export type { Transport, TransportRequest, TransportResponse } from './http';

/**
 * The browser's way to the network: an XMLHttpRequest rather than fetch. Chromium hands a fetch's
 * body to the page only after the page's code has taken its headers, in a task of its own that
 * waits behind everything queued meanwhile (on a busy page, the drawing of a whole screen); a
 * request's answer comes whole, in the task that brings it in. Failures read as fetch's do: no
 * answer is a `TypeError` "Failed to fetch", an abort an `AbortError`.
 */
export const httpExchange: Transport = (url, { method, headers, body, signal }) =>
  new Promise((resolve, reject) => {
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const request = new XMLHttpRequest();
    request.open(method, url);
    request.responseType = 'arraybuffer';
    for (const [name, value] of headers) request.setRequestHeader(name, value);
    const abort = () => request.abort();
    const settle = () => signal?.removeEventListener('abort', abort);
    request.onload = () => {
      settle();
      resolve({
        status: request.status,
        contentType: request.getResponseHeader('content-type'),
        bytes: new Uint8Array(request.response as ArrayBuffer),
      });
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Failed to fetch'));
    };
    request.onabort = () => {
      settle();
      reject(aborted());
    };
    signal?.addEventListener('abort', abort);
    // A fresh copy: the request wants a plain ArrayBuffer-backed view.
    request.send(body === undefined ? null : new Uint8Array(body));
  });
