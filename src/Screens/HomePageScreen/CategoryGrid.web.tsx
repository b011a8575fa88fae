import {
  type CSSProperties,
  memo,
  type ReactElement,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { PixelRatio, useWindowDimensions } from 'react-native';

import type { HomeCategory } from '@/models/HomeCategory';
import { recycling } from '@/ui/windowing';

import type { GridLayout } from './gridLayout';
import { CategoryItem } from './tiles/CategoryItem';
import { GridGeometry, type TileWindow } from './tiles/gridWindow';
import { tileClass, useTileSheet } from './tiles/tileSheet.web';

// The scroll area as the kit's scroll view draws it: a column filling the space, scrolled
// vertically, on its own compositing layer.
const scrollStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0px)',
};

interface CellProps {
  item: HomeCategory;
  index: number;
  geometry: GridGeometry;
}

/**
 * One tile, placed in the scrolled content on whole device pixels as the phone's list places its
 * cells. Its size is fixed and its layout and painting contained in its box: nothing inside a tile
 * can move anything outside it, so a tile drawn anew or a picture arriving lays out that tile alone.
 */
const GridCell = memo(function GridCell({ item, index, geometry }: CellProps) {
  const { x, y } = geometry.place(index);
  const { tileWidth, tileHeight } = geometry.layout;
  return (
    <div
      className={tileClass.cell}
      style={{
        width: tileWidth,
        height: tileHeight,
        transform: `translate(${PixelRatio.roundToNearestPixel(x)}px, ${PixelRatio.roundToNearestPixel(y)}px)`,
      }}
    >
      <CategoryItem name={item.name} imageUrl={item.imageUrl} link={item.link} />
    </div>
  );
});

const sameWindow = (a: TileWindow, b: TileWindow) => a.first === b.first && a.end === b.end;

/**
 * The home grid in the browser: every tile's size and place follow from the layout, so the grid
 * draws the rows near the view from the scroll position alone, with nothing measured on the page.
 * The view is taken as the window's height, which it never exceeds. Each scroll that brings a new
 * row near redraws at once, in the same frame, and only the cells that changed tile; a tile
 * leaving the drawn rows hands its elements to one entering them, as the phone's recycling list
 * does.
 */
export function CategoryGrid({
  categories,
  layout,
}: {
  categories: readonly HomeCategory[];
  layout: GridLayout;
}) {
  useTileSheet();
  const viewHeight = useWindowDimensions().height;
  const geometry = useMemo(
    () => new GridGeometry(layout, categories.length),
    [layout, categories.length],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first frame draws the view alone; the rows beyond it follow once it is on the screen.
  const [distance, setDistance] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const shown = geometry.window(scrollTop, viewHeight, distance);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDistance(recycling.drawDistance));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const windowAt = (top: number) => geometry.window(top, viewHeight, distance);
    // A position reached while the grid was being laid out anew.
    let drawn = windowAt(element.scrollTop);
    setScrollTop(element.scrollTop);
    const onScroll = () => {
      const top = element.scrollTop;
      const next = windowAt(top);
      if (sameWindow(next, drawn)) return;
      drawn = next;
      // Drawn before this frame paints, so what scrolls into view is there already.
      flushSync(() => setScrollTop(top));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [geometry, viewHeight, distance]);

  // In the order of their cells, not of their tiles: a tile handed a cell then stays where its
  // elements are, where React would otherwise move the elements of every cell after it.
  const slots = geometry.slots(viewHeight, recycling.drawDistance);
  const cells: (ReactElement | null)[] = new Array<ReactElement | null>(slots).fill(null);
  for (let i = shown.first; i < shown.end; i++)
    cells[i % slots] = (
      <GridCell key={i % slots} item={categories[i]} index={i} geometry={geometry} />
    );

  return (
    <div ref={scrollRef} data-testid="home-grid" style={scrollStyle}>
      <div style={{ position: 'relative', flexShrink: 0, height: geometry.contentHeight }}>
        {cells}
      </div>
    </div>
  );
}
