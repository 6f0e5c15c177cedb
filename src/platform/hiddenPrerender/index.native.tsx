import type { RenderAhead as RenderAheadType } from './types';

/** Phones draw their screens natively and load all code at start: nothing is rendered ahead. */
export const rendersAhead = false;

export const RenderAhead: RenderAheadType = ({ children }) => children;
