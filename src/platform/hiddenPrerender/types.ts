import type { ReactNode } from 'react';

/**
 * Renders its children out of sight and at the lowest priority, in slices between frames, so
 * that the code, styles and pictures of a screen shown next are ready when it shows. Nothing of
 * it is seen, laid out or run (no effects); where that cannot be done it renders nothing.
 */
export type HiddenPrerender = (props: { children: ReactNode }) => ReactNode;

/**
 * Runs state updates so that they show in one commit (where renders can be split, as on the
 * web), e.g. a hidden copy dropped in the same update that shows the real screen.
 */
export type InOneCommit = (updates: () => void) => void;
