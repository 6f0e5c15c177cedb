export type StartClip = 'sunrise' | 'afternoon' | 'sunset';

/** The start clip for the device's local time: sunrise 5–11 h, afternoon 12–16 h, else sunset. */
export function chooseStartClip(now: Date): StartClip {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return 'sunrise';
  if (hour >= 12 && hour < 17) return 'afternoon';
  return 'sunset';
}
