import type { ListPullWorks } from './types';

/** Browsers draw no refresh control: neither a mouse, a wheel nor a touch can pull. */
export const listPullWorks: ListPullWorks = false;
