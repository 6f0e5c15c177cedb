import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import type { Gazetteer } from '../places/gazetteer';
import { renderTile } from './renderTile';
import { parseTileAddress } from './tileAddress';
import { TileCache } from './tileCache';
import { TownLayer } from './townLabels';

/** Bump when the drawing changes, so that tiles of an earlier style are not served. */
const STYLE_VERSION = 'v1';
export const DEFAULT_TILE_CACHE_BYTES = 256 * 1024 * 1024;
/**
 * Towns held for labelling across zooms (a few hundred bytes each): past this, the layers
 * start afresh and read again what later tiles need.
 */
const MAX_HELD_TOWNS = 60_000;

export interface TileServiceOptions {
  /** The data folder; tiles are cached in its `tiles/` folder. */
  dataDir: string;
  /** Bound of the disk cache in bytes. */
  maxCacheBytes?: number;
  /** The gazetteer whose towns are labelled; none are drawn when it cannot be opened. */
  gazetteer?: () => Promise<Gazetteer>;
  log?: (message: string, error: unknown) => void;
}

/**
 * The offline base map at /tiles/{z}/{x}/{y}.png: rendered on first request, then served
 * from the disk cache.
 */
export class TileService {
  readonly cache: TileCache;
  private gazetteer?: Promise<Gazetteer>;
  private readonly layers = new Map<number, TownLayer>();
  private readonly rendering = new Map<string, Promise<Buffer>>();

  constructor(private readonly options: TileServiceOptions) {
    this.cache = new TileCache(
      path.join(options.dataDir, 'tiles', STYLE_VERSION),
      options.maxCacheBytes ?? DEFAULT_TILE_CACHE_BYTES,
    );
  }

  private townsAt(z: number): Promise<TownLayer | undefined> {
    this.gazetteer ??= this.options.gazetteer?.() ?? Promise.reject(new Error('no gazetteer'));
    return this.gazetteer.then(
      (gazetteer) => {
        let held = 0;
        for (const other of this.layers.values()) held += other.towns;
        if (held > MAX_HELD_TOWNS) this.layers.clear();
        let layer = this.layers.get(z);
        if (!layer) {
          layer = new TownLayer(z, (lat, lng, min) => gazetteer.placesInCell(lat, lng, min));
          this.layers.set(z, layer);
        }
        return layer;
      },
      (error: unknown) => {
        this.options.log?.('the map draws no towns: the gazetteer did not open', error);
        this.gazetteer = undefined;
        return undefined;
      },
    );
  }

  /** Loads the data that the first tiles of these zooms would otherwise wait for. */
  async prepare(zooms: readonly number[]): Promise<void> {
    for (const z of zooms) await this.townsAt(z);
  }

  async tile(z: number, x: number, y: number): Promise<{ data: Buffer; cached: boolean }> {
    const key = `${z}-${x}-${y}`;
    const cached = await this.cache.get(key);
    if (cached) return { data: cached, cached: true };
    let render = this.rendering.get(key);
    if (!render) {
      render = this.townsAt(z)
        .then((towns) => renderTile(z, x, y, towns))
        .then(async (data) => {
          await this.cache.put(key, data);
          return data;
        })
        .finally(() => this.rendering.delete(key));
      this.rendering.set(key, render);
    }
    return { data: await render, cached: false };
  }
}

export function tileRoutes(app: FastifyInstance, service: TileService): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      const [z, x, y] = parseTileAddress(request.params.z, request.params.x, request.params.y);
      const { data, cached } = await service.tile(z, x, y);
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('x-tile-cache', cached ? 'hit' : 'miss')
        .send(data);
    },
  );
}
