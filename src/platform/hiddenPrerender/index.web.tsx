import { Activity } from 'react';

import type { RenderAhead as RenderAheadType } from './types';

/** The web renders the next screen while the start clip plays. */
export const rendersAhead = true;

/** React renders a hidden activity at idle priority, with `display: none` and no effects. */
export const RenderAhead: RenderAheadType = ({ hidden, children }) => (
  <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
);
