import type { ReactNode } from 'react';

/**
 * Renders a screen ahead of being shown. When `ahead` on its first render (read only then),
 * its children are first rendered at the lowest priority, in slices between frames, with no
 * effects; then, in a task of their own, they are mounted (effects run, layout read). Without
 * `ahead`, one inside a screen rendered ahead is a part of it: rendered with it, mounted in a
 * task of its own after it, so that no one commit holds the page for the whole screen. The
 * caller keeps them out of sight: the start switch draws a preloaded route under the shown one
 * (`SwitchLayer`). Where screens are not rendered ahead it renders its children as they are.
 */
export type RenderAhead = (props: { ahead?: boolean; children: ReactNode }) => ReactNode;

/**
 * A full-screen layer of the start switch. A layer `behind` the shown one is drawn under it
 * and out of reach: no touch or pointer, no keyboard focus, nothing for screen readers.
 */
export type SwitchLayer = (props: {
  behind: boolean;
  background: string;
  children: ReactNode;
}) => ReactNode;
