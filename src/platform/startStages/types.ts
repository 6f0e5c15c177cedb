import type { ReactNode } from 'react';

/**
 * Runs the app's start steps in order. Where one long evaluation would hold the page (the
 * web, where every module runs on the page's one thread while the start frame shows), each step
 * runs in a task of its own; elsewhere they run one after another at once.
 */
export type RunInStages = (steps: readonly (() => unknown)[]) => void;

/**
 * Steps that run the platform's largest libraries a group at a time, before the app's own
 * modules (which import them anyway); none where the start is not split.
 */
export type LibraryStages = readonly (() => unknown)[];

/**
 * The app's first render. Where renders can be split between frames (the web), it renders in
 * slices after a first empty commit, so the page's first screen (drawn before any script) stays
 * responsive; elsewhere it renders its children at once.
 */
export type SlicedFirstRender = (props: { children: ReactNode }) => ReactNode;
