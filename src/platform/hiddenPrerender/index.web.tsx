import { Activity } from 'react';
import { flushSync } from 'react-dom';

import type { HiddenPrerender as HiddenPrerenderType, InOneCommit } from './types';

/** React renders a hidden activity at idle priority, with `display: none` and no effects. */
export const HiddenPrerender: HiddenPrerenderType = ({ children }) => (
  <Activity mode="hidden">{children}</Activity>
);

/** Updates of every priority (navigators update synchronously) flushed together. */
export const inOneCommit: InOneCommit = (updates) => flushSync(updates);
