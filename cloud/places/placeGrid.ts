// The gazetteer's coordinates and populations in typed arrays, bucketed by 1° cell, for the
// nearest-place search and the map's towns: a few megabytes outside the JS heap instead of an
// object per place.

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

// Cells by the floor of their degrees: latitudes −90…90 and longitudes −180…180.
const LAT_CELLS = 181;
const LNG_CELLS = 361;
const cellOf = (latCell: number, lngCell: number) => (latCell + 90) * LNG_CELLS + lngCell + 180;

/** Places' ids with their coordinates and populations. */
export interface PlaceCoordinates {
  ids: Float64Array;
  lats: Float64Array;
  lngs: Float64Array;
  populations: Float64Array;
}

/** The grid as the index stores it: the places in cell order and where each cell starts. */
export interface GridArrays extends PlaceCoordinates {
  /** Where each cell's places start in the arrays (one more entry than cells). */
  cellStart: Int32Array;
}

export class PlaceGrid {
  /** The places ordered by cell and, within a cell, by id. */
  private readonly ids: Float64Array;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly populations: Float64Array;
  private readonly cellStart: Int32Array;

  /** A grid as `arrays` gives it back. */
  constructor(stored: GridArrays) {
    const { ids, lats, lngs, populations, cellStart } = stored;
    if (
      lats.length !== ids.length ||
      lngs.length !== ids.length ||
      populations.length !== ids.length ||
      cellStart.length !== LAT_CELLS * LNG_CELLS + 1 ||
      cellStart[cellStart.length - 1] !== ids.length
    )
      throw new Error('The stored place grid is damaged');
    [this.ids, this.lats, this.lngs, this.populations, this.cellStart] = [
      ids,
      lats,
      lngs,
      populations,
      cellStart,
    ];
  }

  /** The grid of places given in order of id. */
  static of({ ids, lats, lngs, populations }: PlaceCoordinates): PlaceGrid {
    const count = ids.length;
    if (lats.length !== count || lngs.length !== count || populations.length !== count)
      throw new Error('The place coordinates are of different lengths');
    const cells = new Int32Array(count);
    const cellStart = new Int32Array(LAT_CELLS * LNG_CELLS + 1);
    for (let i = 0; i < count; i++) {
      const [lat, lng] = [lats[i], lngs[i]];
      if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180))
        throw new Error(`Place ${ids[i]} lies off the globe (${lat}, ${lng})`);
      cells[i] = cellOf(Math.floor(lat), Math.floor(lng));
      cellStart[cells[i] + 1] += 1;
    }
    for (let cell = 1; cell < cellStart.length; cell++) cellStart[cell] += cellStart[cell - 1];
    // A stable counting sort keeps the order of id within each cell.
    const next = cellStart.slice(0, -1);
    const sorted = {
      ids: new Float64Array(count),
      lats: new Float64Array(count),
      lngs: new Float64Array(count),
      populations: new Float64Array(count),
      cellStart,
    };
    for (let i = 0; i < count; i++) {
      const at = next[cells[i]]++;
      sorted.ids[at] = ids[i];
      sorted.lats[at] = lats[i];
      sorted.lngs[at] = lngs[i];
      sorted.populations[at] = populations[i];
    }
    return new PlaceGrid(sorted);
  }

  /** What the index stores of the grid. */
  arrays(): GridArrays {
    const { ids, lats, lngs, populations, cellStart } = this;
    return { ids, lats, lngs, populations, cellStart };
  }

  /**
   * The ids of the places of at least minPopulation in the 1° cell of these degrees (a
   * latitude cell −90…90, a longitude cell −180…180), in order of id.
   */
  idsInCell(latCell: number, lngCell: number, minPopulation: number): number[] {
    if (latCell < -90 || latCell > 90 || lngCell < -180 || lngCell > 180) return [];
    const cell = cellOf(latCell, lngCell);
    const found: number[] = [];
    for (let at = this.cellStart[cell]; at < this.cellStart[cell + 1]; at++) {
      if (this.populations[at] >= minPopulation) found.push(this.ids[at]);
    }
    return found;
  }

  /**
   * The id of the place nearest to the point within maxKm, if any; of places equally near,
   * the last in cell order (cells south to north, west to east from the west edge of the
   * search, then by id).
   */
  nearest(lat: number, lng: number, maxKm: number): number | undefined {
    const latSpan = maxKm / 111 + 0.01;
    const cosine = Math.cos(toRadians(Math.min(89, Math.abs(lat) + latSpan)));
    const lngSpan = Math.min(180, latSpan / Math.max(cosine, 0.01));
    let best: number | undefined;
    let bestKm = maxKm;
    for (let cellLat = Math.floor(lat - latSpan); cellLat <= Math.floor(lat + latSpan); cellLat++) {
      if (cellLat < -90 || cellLat > 90) continue;
      const lngCells = Math.min(360, Math.floor(lng + lngSpan) - Math.floor(lng - lngSpan) + 1);
      for (let step = 0; step < lngCells; step++) {
        const cellLng = ((((Math.floor(lng - lngSpan) + step + 180) % 360) + 360) % 360) - 180;
        const cell = cellOf(cellLat, cellLng);
        for (let at = this.cellStart[cell]; at < this.cellStart[cell + 1]; at++) {
          const km = distanceKm(lat, lng, this.lats[at], this.lngs[at]);
          if (km <= bestKm) {
            best = this.ids[at];
            bestKm = km;
          }
        }
      }
    }
    return best;
  }
}

/** An array's bytes as the index stores them (the machine's byte order). */
export const bytesOf = (array: Float64Array | Int32Array) =>
  Buffer.from(array.buffer, array.byteOffset, array.byteLength);

/** Reads back what `bytesOf` stored, without a copy where the bytes are aligned. */
export function arrayOf<T extends Float64Array | Int32Array>(
  type: { new (buffer: ArrayBuffer, offset: number, length: number): T; BYTES_PER_ELEMENT: number },
  bytes: Buffer,
): T {
  const size = type.BYTES_PER_ELEMENT;
  if (bytes.byteLength % size !== 0) throw new Error('Stored array of a broken length');
  const aligned = bytes.byteOffset % size === 0 ? bytes : Buffer.from(new Uint8Array(bytes)); // a copy
  return new type(aligned.buffer as ArrayBuffer, aligned.byteOffset, aligned.byteLength / size);
}
