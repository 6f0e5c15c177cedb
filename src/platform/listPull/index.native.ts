import type { ListPullWorks } from './types';

/** Phones pull a list down at its top with a finger. */
export const listPullWorks: ListPullWorks = true;
