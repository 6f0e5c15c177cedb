// The world's shapes for the offline base map: Natural Earth land, coastlines and country
// borders as packaged in world-atlas, projected once to Web Mercator in [0, 1] × [0, 1].

import fs from 'node:fs';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

import { clipLine, clipRing, type Box } from './clip';

/** A projected ring or line with its bounding box. */
export interface Shape extends Box {
  points: number[];
}

export interface WorldLayer {
  land: Shape[];
  coast: Shape[];
  borders: Shape[];
}

/** Natural Earth scales: 1:110m, 1:50m and 1:10m. */
export type Scale = '110m' | '50m' | '10m';

const MAX_LATITUDE = 85.0511287798;

export function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

export function mercatorY(lat: number): number {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function shapeOf(positions: number[][]): Shape {
  const points: number[] = new Array(positions.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  positions.forEach(([lng, lat], i) => {
    const x = mercatorX(lng);
    const y = mercatorY(lat);
    points[2 * i] = x;
    points[2 * i + 1] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  });
  return { points, minX, minY, maxX, maxY };
}

function readTopology(scale: Scale): Topology {
  const file = require.resolve(`world-atlas/countries-${scale}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Topology;
}

/** Land polygons' rings, the coastlines and the borders between countries of one scale. */
export function loadWorldLayer(scale: Scale): WorldLayer {
  const topology = readTopology(scale);
  const objects = topology.objects as { land: GeometryCollection; countries: GeometryCollection };
  const land: Shape[] = [];
  for (const f of feature(topology, objects.land).features) {
    const g = f.geometry;
    const polygons =
      g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons) for (const ring of polygon) land.push(shapeOf(ring));
  }
  const lines = (m: ReturnType<typeof mesh>) => m.coordinates.map(shapeOf);
  return {
    land,
    coast: lines(mesh(topology, objects.land)),
    borders: lines(mesh(topology, objects.countries, (a, b) => a !== b)),
  };
}

function boxed(points: number[]): Shape {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  return { points, minX, minY, maxX, maxY };
}

/**
 * Long shapes cut along the tile grid (quarters of quarters, down to `level` at most), so
 * that a deep tile clips only the pieces of its own cell. The cuts lie on tile edges from
 * zoom `level` on.
 */
export function splitShapes(
  shapes: Shape[],
  level: number,
  closed: boolean,
  maxPoints = 2000,
): Shape[] {
  const out: Shape[] = [];
  const split = (shape: Shape, cx: number, cy: number, l: number) => {
    if (l === level || shape.points.length <= maxPoints * 2) {
      out.push(shape);
      return;
    }
    const n = 2 ** (l + 1);
    for (const [qx, qy] of [
      [2 * cx, 2 * cy],
      [2 * cx + 1, 2 * cy],
      [2 * cx, 2 * cy + 1],
      [2 * cx + 1, 2 * cy + 1],
    ]) {
      const cell = { minX: qx / n, minY: qy / n, maxX: (qx + 1) / n, maxY: (qy + 1) / n };
      if (shape.maxX < cell.minX || shape.minX > cell.maxX) continue;
      if (shape.maxY < cell.minY || shape.minY > cell.maxY) continue;
      if (closed) {
        const piece = clipRing(shape.points, cell);
        if (piece.length >= 6) split(boxed(piece), qx, qy, l + 1);
      } else {
        for (const part of clipLine(shape.points, cell)) split(boxed(part), qx, qy, l + 1);
      }
    }
  };
  for (const shape of shapes) split(shape, 0, 0, 0);
  return out;
}

const SPLIT_LEVEL = 5;

const layers = new Map<Scale, WorldLayer>();

/** Each scale is read once per process and shared by every cloud in it. */
export function worldLayer(scale: Scale): WorldLayer {
  let layer = layers.get(scale);
  if (!layer) {
    layer = loadWorldLayer(scale);
    if (scale === '10m') {
      layer = {
        land: splitShapes(layer.land, SPLIT_LEVEL, true),
        coast: splitShapes(layer.coast, SPLIT_LEVEL, false),
        borders: splitShapes(layer.borders, SPLIT_LEVEL, false),
      };
    }
    layers.set(scale, layer);
  }
  return layer;
}

/** The scale drawn at a zoom level. */
export function scaleForZoom(z: number): Scale {
  return z <= 2 ? '110m' : z < SPLIT_LEVEL + 1 ? '50m' : '10m';
}
