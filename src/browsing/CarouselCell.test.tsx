/*
 * Exercises the comparison that decides whether a memoized carousel cell may keep its drawing. A
 * helper builds two cells that share only the references that matter, and each case then changes
 * one field of the second cell. Nothing is rendered.
 */
import { createElement } from 'react';
import type { CellRendererProps } from 'react-native';

import { sameCell } from './CarouselCell';

/**
 * These values live outside the helper because styles and props are compared by reference; built
 * inside it, two cells would never match.
 */
const row = { flexDirection: 'row' as const };
const story = { id: 's1' };
const onPress = () => undefined;
const Item = (_: { story: object; width: number; onPress(): unknown }) => null;

/** A cell as the list builds it on each of its renders: new handler, new style list, new item. */
const cell = (over: Partial<CellRendererProps<unknown>> = {}): CellRendererProps<unknown> => ({
  cellKey: 's1',
  index: 3,
  item: { kind: 'story', story },
  style: [row, undefined],
  // A new function on each call, which the comparison must ignore.
  onFocusCapture: () => undefined,
  children: [createElement(Item, { story, width: 312, onPress }), undefined],
  ...over,
});

describe('a carousel cell drawn again', () => {
  it('keeps what it drew when only the handler, the item object and the style list are new', () => {
    expect(sameCell(cell(), cell())).toBe(true);
  });

  // The story row uses an equal-looking { id: 's1' } in a new object: props are compared by
  // identity, not by content, so the cell draws again.
  it.each([
    ['it moved', { index: 4 }],
    ['its key changed', { cellKey: 's2' }],
    ['its style changed', { style: [row, { opacity: 0.5 }] }],
    [
      'its element has another story',
      { children: [createElement(Item, { story: { id: 's1' }, width: 312, onPress }), undefined] },
    ],
    [
      'its element has another size',
      { children: [createElement(Item, { story, width: 300, onPress }), undefined] },
    ],
    [
      'its element has another handler',
      { children: [createElement(Item, { story, width: 312, onPress: () => 1 }), undefined] },
    ],
    [
      'its element is of another type',
      { children: [createElement(() => null, { story, width: 312, onPress }), undefined] },
    ],
    ['it now listens for its layout', { onLayout: () => undefined }],
  ] as [string, Partial<CellRendererProps<unknown>>][])('draws again when %s', (_name, over) => {
    expect(sameCell(cell(), cell(over))).toBe(false);
  });
});
