// What the app's HTTP clients need of fetch: the global fetch is one, and so is a test's
// smaller stand-in that answers status and body only.

/** The parts of an answer the clients read. */
export type FetchAnswer = Pick<Response, 'ok' | 'status' | 'json' | 'text' | 'blob'>;

/** A request by address, with fetch's options. */
export type FetchCall = (input: string, init?: RequestInit) => Promise<FetchAnswer>;
