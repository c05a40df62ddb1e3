import { NothingSent } from "./nothing_sent";

// Statuses whose answers carry no body: a Response refuses one for them.
const bodilessStatuses = new Set([101, 103, 204, 205, 304]);

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().trim().split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * `fetch` as the backend client uses it, over XMLHttpRequest, whose upload events tell what fetch cannot: a
 * request that failed with not one byte sent rejects with NothingSent. It resolves when the headers arrive;
 * the body follows, so the client's limits count as they do with fetch.
 */
export const trackedSend: typeof fetch = (input, init = {}) =>
  new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let uploaded = false;
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    let answered = false;
    const fail = (error: Error) => {
      if (answered) body?.error(error);
      else reject(error);
    };
    xhr.open(init.method ?? "GET", String(input));
    xhr.responseType = "arraybuffer";
    for (const [name, value] of new Headers(init.headers)) xhr.setRequestHeader(name, value);
    // Listening before the send is what makes the browser report the upload at all.
    xhr.upload.addEventListener("progress", (event) => {
      if (event.loaded > 0) uploaded = true;
    });
    xhr.upload.addEventListener("load", () => {
      uploaded = true;
    });
    xhr.addEventListener("readystatechange", () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      answered = true;
      const stream = bodilessStatuses.has(xhr.status)
        ? null
        : new ReadableStream<Uint8Array>({
            start: (controller) => {
              body = controller;
            },
          });
      resolve(
        new Response(stream, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr) }),
      );
    });
    xhr.addEventListener("load", () => {
      body?.enqueue(new Uint8Array(xhr.response as ArrayBuffer));
      body?.close();
    });
    // Without a body the browser reports no upload, so such a request is never known to be unsent.
    const sendsBody = init.body !== undefined && init.body !== null;
    xhr.addEventListener("error", () =>
      fail(
        sendsBody && !uploaded && !answered
          ? new NothingSent("Failed to fetch")
          : new TypeError("Failed to fetch"),
      ),
    );
    xhr.addEventListener("abort", () => fail(new DOMException("The request was aborted", "AbortError")));
    const signal = init.signal;
    if (signal?.aborted) {
      fail(new DOMException("The request was aborted", "AbortError"));
      return;
    }
    signal?.addEventListener("abort", () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
