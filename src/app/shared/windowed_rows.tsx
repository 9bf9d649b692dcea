// Rows drawn only near the visible part of the page's scrolling element: the rows above and below stand
// as empty space of their measured height (an estimate for rows never drawn), so a season's list draws a
// screenful of cards, and the scroll bar still spans every row read.

import { Box, type SxProps, type Theme } from '@mui/material';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ScrollController } from '../../presentation/shared';

/** The scrolling element a windowed list follows. */
export const ScrollParent = createContext<ScrollController | null>(null);

/** Space between rows, in pixels (the cards' 1.5 spacing units). */
const GAP = 12;
/** A row never drawn counts as this high until a row is measured. */
const FIRST_ESTIMATE = 200;
/** How far beyond the visible part rows are drawn, in pixels. */
const OVERSCAN = 800;
/** Rows before the end of what is read at which the next page is asked for. */
const NEAR_END = 10;

interface Range {
  readonly start: number;
  readonly end: number;
  readonly above: number;
  readonly below: number;
}

/** The rows to draw for a view [top, bottom) in the list's own coordinates, and the space around them. */
function windowOf(heights: readonly number[], top: number, bottom: number): Range {
  let start = heights.length;
  let end = heights.length;
  let offset = 0;
  let above = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] as number;
    if (start === heights.length && offset + h >= top - OVERSCAN) {
      start = i;
      above = offset;
    }
    if (offset > bottom + OVERSCAN) {
      end = i;
      break;
    }
    offset += h;
  }
  if (start === heights.length) above = offset;
  let below = 0;
  for (let i = end; i < heights.length; i++) below += heights[i] as number;
  return { start, end: Math.max(start, end), above, below };
}

export function WindowedRows<T>({
  rows,
  rowKey,
  children,
  onNearEnd,
  testId,
  sx,
  footer,
}: {
  rows: readonly T[];
  rowKey: (row: T) => string;
  children: (row: T) => ReactNode;
  /** Asked when the drawn rows come near the last row read. */
  onNearEnd?: () => void;
  testId: string;
  sx?: SxProps<Theme>;
  footer?: ReactNode;
}) {
  const scroll = useContext(ScrollParent);
  const list = useRef<HTMLDivElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const view = useRef({ top: 0, bottom: typeof window === 'undefined' ? 800 : window.innerHeight });
  const current = useRef({ rows, rowKey });
  current.current = { rows, rowKey };

  const heightsOf = useCallback(() => {
    const { rows: all, rowKey: key } = current.current;
    const known = measured.current;
    let sum = 0;
    for (const h of known.values()) sum += h;
    const estimate = known.size > 0 ? sum / known.size : FIRST_ESTIMATE + GAP;
    return all.map((r) => known.get(key(r)) ?? estimate);
  }, []);

  const [range, setRange] = useState<Range>(() =>
    windowOf(heightsOf(), view.current.top, view.current.bottom),
  );
  const recompute = useCallback(() => {
    const next = windowOf(heightsOf(), view.current.top, view.current.bottom);
    setRange((r) =>
      r.start === next.start && r.end === next.end && r.above === next.above && r.below === next.below
        ? r
        : next,
    );
  }, [heightsOf]);

  // Follows the scrolling element: its offset and its size give the part of the list in view.
  useEffect(() => {
    if (!scroll) return;
    let el: HTMLElement | null = null;
    const update = () => {
      if (!el || !list.current) return;
      const top = el.getBoundingClientRect().top - list.current.getBoundingClientRect().top;
      view.current = { top, bottom: top + el.clientHeight };
      recompute();
    };
    const resized = new ResizeObserver(update);
    const bind = () => {
      el?.removeEventListener('scroll', update);
      if (el) resized.unobserve(el);
      el = scroll.element;
      el?.addEventListener('scroll', update, { passive: true });
      if (el) resized.observe(el);
      update();
    };
    bind();
    const off = scroll.onAttachChange(bind);
    return () => {
      off();
      el?.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [scroll, recompute]);

  // Rows read again or added: the window is taken again over them.
  useLayoutEffect(() => {
    current.current = { rows, rowKey };
    recompute();
  }, [rows, rowKey, recompute]);

  const near = range.end >= rows.length - NEAR_END;
  useEffect(() => {
    if (near && rows.length > 0) onNearEnd?.();
  }, [near, rows.length, onNearEnd]);

  const onSize = useCallback(
    (key: string, height: number) => {
      if (measured.current.get(key) === height) return;
      measured.current.set(key, height);
      recompute();
    },
    [recompute],
  );

  return (
    <Box ref={list} sx={sx} data-testid={testId} data-rows={rows.length}>
      <div style={{ height: range.above }} />
      {rows.slice(range.start, range.end).map((row) => {
        const key = rowKey(row);
        return (
          <MeasuredRow key={key} rowKey={key} onSize={onSize}>
            {children(row)}
          </MeasuredRow>
        );
      })}
      <div style={{ height: range.below }} />
      {footer}
    </Box>
  );
}

function MeasuredRow({
  rowKey,
  onSize,
  children,
}: {
  rowKey: string;
  onSize: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => onSize(rowKey, el.offsetHeight));
    observer.observe(el);
    onSize(rowKey, el.offsetHeight);
    return () => observer.disconnect();
  }, [rowKey, onSize]);
  return (
    <div ref={ref} style={{ paddingBottom: GAP }} data-row={rowKey}>
      {children}
    </div>
  );
}
