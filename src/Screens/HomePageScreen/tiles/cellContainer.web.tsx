import type { CSSProperties, ReactNode, Ref } from 'react';

// The keys of the list's cell style: its place and size, given as layout units.
interface CellStyle {
  flexDirection?: 'row' | 'column';
  position?: 'absolute' | 'relative';
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  left?: number;
  top?: number;
  opacity?: number;
}

interface Props {
  ref?: Ref<HTMLDivElement>;
  style: CellStyle;
  children?: ReactNode;
}

/**
 * The grid's cell container in the browser: a plain element placed where the list says. The
 * kit's view would also watch every cell for size changes, which a cell of known size never has,
 * and costs a render pass of its own for each of the hundreds of cells a fling places.
 */
export function CellContainer({ ref, style, children }: Props) {
  const css: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    flexDirection: style.flexDirection,
    position: style.position,
    width: style.width,
    height: style.height,
    minWidth: style.minWidth,
    minHeight: style.minHeight,
    maxWidth: style.maxWidth,
    maxHeight: style.maxHeight,
    left: style.left,
    top: style.top,
    opacity: style.opacity,
  };
  return (
    <div ref={ref} style={css}>
      {children}
    </div>
  );
}
