import path from 'node:path';

import { Gazetteer } from '../places/gazetteer';
import { DEFAULT_GAZETTEER_FILE } from '../places/placeRoutes';
import { labelsDigest, readRecordedTiles } from './recordedLabels';
import { TownLayer, type TownSource } from './townLabels';

// The first run on a machine builds the index (about 20 s here, more on a loaded machine).
const OPEN_BUDGET_MS = 180_000;

const recorded = readRecordedTiles(path.resolve(__dirname, '../../fixtures/tiles/labels.tsv'));

describe('the town labels of a tile', () => {
  let gazetteer: Gazetteer;
  let read = 0;
  const source: TownSource = (lat, lng, min) => {
    const towns = gazetteer.placesInCell(lat, lng, min);
    read += towns.length;
    return towns;
  };
  beforeAll(async () => {
    gazetteer = await Gazetteer.open(DEFAULT_GAZETTEER_FILE);
  }, OPEN_BUDGET_MS);
  afterAll(() => gazetteer?.close());

  /** The recorded tiles whose labels differ, drawn in this order from fresh layers. */
  function differing(order: typeof recorded) {
    const layers = new Map<number, TownLayer>();
    return order.filter(({ z, x, y, count, digest }) => {
      let layer = layers.get(z);
      if (!layer) layers.set(z, (layer = new TownLayer(z, source)));
      const towns = layer.inTile(x, y);
      return towns.length !== count || labelsDigest(towns) !== digest;
    });
  }

  it('are the recorded ones, whichever tiles were drawn before', () => {
    expect(recorded.length).toBeGreaterThan(1000);
    expect(differing(recorded).slice(0, 10)).toEqual([]);
    // Backwards, each tile decides its labels before its neighbours and bigger zooms do.
    expect(differing([...recorded].reverse()).slice(0, 10)).toEqual([]);
    // Each tile alone, from nothing.
    const sample = recorded.filter((t, index) => t.count > 0 && index % 20 === 0);
    expect(sample.filter((tile) => differing([tile]).length > 0)).toEqual([]);
  });

  it('read the towns near the tile only', () => {
    // Labelled world-wide at these zooms: 8,296, 34,747, 98,555 and 199,524 towns.
    for (const z of [7, 9, 11, 14]) {
      const tile = recorded.find((t) => t.z === z && t.count > 0);
      if (!tile) throw new Error(`no recorded tile of zoom ${z} with labels`);
      read = 0;
      expect(new TownLayer(z, source).inTile(tile.x, tile.y)).toHaveLength(tile.count);
      expect({ z, read: read < 1000 }).toEqual({ z, read: true });
    }
  });
});
