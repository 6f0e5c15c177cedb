import type { HiddenPrerender as HiddenPrerenderType, InOneCommit } from './types';

/** Phones draw their screens natively and load all code at start: nothing is rendered ahead. */
export const HiddenPrerender: HiddenPrerenderType = () => null;

/** Nothing is rendered ahead on phones, so nothing has to go in the same commit. */
export const inOneCommit: InOneCommit = (updates) => updates();
