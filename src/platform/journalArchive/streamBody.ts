/** The chunks of a fetched body, refusing answers that are not 2xx. */
export async function* streamBody(response: {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
}): AsyncIterable<Uint8Array> {
  if (!response.ok) throw new Error(`The photo download answered ${response.status}.`);
  if (!response.body) throw new Error('The photo download has no body.');
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
