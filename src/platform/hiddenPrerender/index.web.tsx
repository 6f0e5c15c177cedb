import { Activity, createContext, startTransition, use, useEffect, useState } from 'react';

import type { RenderAhead as RenderAheadType, SwitchLayer as SwitchLayerType } from './types';

/** The web renders the next screen while the start clip plays. */
export const rendersAhead = true;

/** Whether the screen around is rendered ahead: its parts are then mounted one after another. */
const RenderingAhead = createContext(false);

/**
 * A hidden activity renders at idle priority, with `display: none` and no effects; it is then
 * made visible in a transition, so the mount is a commit of its own. A part's effects, the one
 * that shows it among them, run only once the activity around it is visible.
 */
export const RenderAhead: RenderAheadType = ({ ahead, children }) => {
  const around = use(RenderingAhead);
  const [startedAhead] = useState(ahead ?? around);
  const [mounted, setMounted] = useState(!startedAhead);
  useEffect(() => {
    if (mounted) return;
    const task = setTimeout(() => startTransition(() => setMounted(true)));
    return () => clearTimeout(task);
  }, [mounted]);
  return (
    <RenderingAhead value={startedAhead}>
      <Activity mode={mounted ? 'visible' : 'hidden'}>{children}</Activity>
    </RenderingAhead>
  );
};

/** `inert` keeps a layer behind out of reach of the pointer, the keyboard and screen readers. */
export const SwitchLayer: SwitchLayerType = ({ behind, background, children }) => (
  <div inert={behind || undefined} style={{ ...layerStyle, backgroundColor: background }}>
    {children}
  </div>
);

const layerStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
