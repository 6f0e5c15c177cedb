import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type StyleProp, type ViewStyle } from 'react-native';

/** Two values equal, or two style lists with the same entries. */
function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, i) => entry === b[i]);
}

/** Elements of one type and key with the same props (compared one by one), or the same node. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((node, i) => sameNode(node, b[i]));
  }
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => Object.is(before[name], after[name]))
  );
}

/**
 * Whether a list cell would draw the same: the same key at the same index, the same style
 * entries and the same element in it (the item itself is not drawn: the list's item objects
 * are built anew with every list). Its focus handler is left out: the list makes a new one on
 * each of its renders, each calling back with the cell's key.
 */
export function sameCell<T>(a: CellRendererProps<T>, b: CellRendererProps<T>): boolean {
  return (
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.onLayout === b.onLayout &&
    sameStyle(a.style, b.style) &&
    sameNode(a.children, b.children)
  );
}

/**
 * The carousel's cell: the list renders every mounted cell again whenever it renders (twice
 * for each page added), and a cell with nothing new keeps what it drew.
 */
export const CarouselCell = memo(function CarouselCell<T>({
  style,
  onFocusCapture,
  onLayout,
  children,
}: CellRendererProps<T>) {
  return (
    // The focus handler is the list's (the web's views take it; the phone's types leave it out).
    <View style={style} {...{ onFocusCapture }} onLayout={onLayout}>
      {children}
    </View>
  );
}, sameCell) as <T>(props: CellRendererProps<T>) => ReactNode;
