// Clipping of projected shapes to a rectangle. Points are flat [x0, y0, x1, y1, …] arrays.

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** One Sutherland–Hodgman pass: keeps the side of the line `axis = at` that `keepBelow` names. */
function clipEdge(points: number[], axis: 0 | 1, at: number, keepBelow: boolean): number[] {
  const out: number[] = [];
  const n = points.length;
  if (n < 6) return out;
  const other = 1 - axis;
  const inside = (v: number) => (keepBelow ? v <= at : v >= at);
  let p0 = points[n - 2];
  let p1 = points[n - 1];
  let pIn = inside(axis === 0 ? p0 : p1);
  for (let i = 0; i < n; i += 2) {
    const c0 = points[i];
    const c1 = points[i + 1];
    const cIn = inside(axis === 0 ? c0 : c1);
    if (cIn !== pIn) {
      const pa = axis === 0 ? p0 : p1;
      const ca = axis === 0 ? c0 : c1;
      const po = other === 0 ? p0 : p1;
      const co = other === 0 ? c0 : c1;
      const cut = po + ((co - po) * (at - pa)) / (ca - pa);
      if (axis === 0) out.push(at, cut);
      else out.push(cut, at);
    }
    if (cIn) out.push(c0, c1);
    p0 = c0;
    p1 = c1;
    pIn = cIn;
  }
  return out;
}

/**
 * One polygon ring cut to the box (Sutherland–Hodgman): the part of its area inside, as a
 * ring that may run along the box's sides; empty when nothing is inside.
 */
export function clipRing(points: number[], box: Box): number[] {
  let ring = clipEdge(points, 0, box.minX, false);
  ring = clipEdge(ring, 0, box.maxX, true);
  ring = clipEdge(ring, 1, box.minY, false);
  return clipEdge(ring, 1, box.maxY, true);
}

/** The parts of a polyline inside the box (Liang–Barsky per segment), joined where they meet. */
export function clipLine(points: number[], box: Box): number[][] {
  const parts: number[][] = [];
  let current: number[] | undefined;
  for (let i = 0; i + 3 < points.length; i += 2) {
    const ax = points[i];
    const ay = points[i + 1];
    const dx = points[i + 2] - ax;
    const dy = points[i + 3] - ay;
    let t0 = 0;
    let t1 = 1;
    let visible = true;
    for (const [p, q] of [
      [-dx, ax - box.minX],
      [dx, box.maxX - ax],
      [-dy, ay - box.minY],
      [dy, box.maxY - ay],
    ]) {
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const r = q / p;
        if (p < 0) t0 = Math.max(t0, r);
        else t1 = Math.min(t1, r);
      }
    }
    if (!visible || t0 > t1) {
      current = undefined;
      continue;
    }
    const sx = ax + t0 * dx;
    const sy = ay + t0 * dy;
    if (!current || t0 > 0) {
      current = [sx, sy];
      parts.push(current);
    }
    current.push(ax + t1 * dx, ay + t1 * dy);
    if (t1 < 1) current = undefined;
  }
  return parts;
}
