/*
 * Takes UUIDs from Web Crypto, which offers randomUUID only in secure contexts.
 */
import type { RandomUuid } from './types';

export const randomUUID: RandomUuid = () => globalThis.crypto.randomUUID();
