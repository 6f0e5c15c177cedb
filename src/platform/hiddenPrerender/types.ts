import type { ReactNode } from 'react';

/**
 * Renders its children out of sight while `hidden`: at the lowest priority, in slices between
 * frames, with no effects, so that a screen shown next is ready when it shows. Turning
 * `hidden` off shows what was rendered. Where that cannot be done it always renders them.
 */
export type RenderAhead = (props: { hidden: boolean; children: ReactNode }) => ReactNode;
