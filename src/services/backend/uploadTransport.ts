// Sends an upload body with progress. Where XMLHttpRequest exists (browsers, React Native)
// its upload events give the progress; elsewhere (Node) the body is streamed through fetch
// and progress follows the bytes handed to the connection.

import type { FetchCall } from './fetchCall';

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Blob;
  onProgress?: (sent: number, total: number) => void;
  fetchImpl: FetchCall;
}

export interface UploadAnswer {
  status: number;
  text: string;
}

export function sendUpload(request: UploadRequest): Promise<UploadAnswer> {
  return typeof XMLHttpRequest === 'function' ? sendWithXhr(request) : sendWithStream(request);
}

function sendWithXhr({ url, headers, body, onProgress }: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('The upload could not reach the cloud.'));
    xhr.onabort = () => reject(new Error('The upload was aborted.'));
    xhr.send(body);
  });
}

/** Pieces of at most this size, so that progress moves in small steps. */
const STEP = 64 * 1024;

async function sendWithStream({
  url,
  headers,
  body,
  onProgress,
  fetchImpl,
}: UploadRequest): Promise<UploadAnswer> {
  const total = body.size;
  let sent = 0;
  const reader = body.stream().getReader();
  let pending: Uint8Array | undefined;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!pending || pending.length === 0) {
        const next = await reader.read();
        if (next.done) {
          controller.close();
          return;
        }
        pending = next.value;
      }
      const piece = pending.subarray(0, STEP);
      pending = pending.subarray(piece.length);
      sent += piece.length;
      controller.enqueue(piece);
      onProgress?.(sent, total);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const init = { method: 'PUT', headers, body: stream, duplex: 'half' } as RequestInit;
  const response = await fetchImpl(url, init);
  return { status: response.status, text: await response.text() };
}
