// A strip of tabs drawn as the library's, without its measuring: the library's strip reads every tab's
// box at each of its renders (to place its moving line), sizes a hidden scroll bar and draws itself again
// with what it read, which on a sample's eight tabs was the longest task of the page's opening. Here the
// chosen tab draws its own line, the strip scrolls natively, and what is read (whether an end is out of
// view, where the chosen tab is) is read by the browser's own observers or in a frame, after layout.
// Its rules are the `nv-tabs` ones of app/plain_parts.css; the theme's colours go inline.

import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import { classNames } from '../class_names';

export interface PlainTab {
  readonly label: string;
  readonly icon?: ReactElement;
  readonly testId?: string;
}

export interface PlainTabsProps {
  readonly value: number;
  readonly onChange: (index: number) => void;
  readonly tabs: readonly PlainTab[];
  /** 'scrollable': tabs at their width, the strip scrolls; 'fullWidth': the tabs share the strip. */
  readonly variant: 'scrollable' | 'fullWidth';
  /** A scrollable strip's end buttons: always there (disabled at an end), or only while it overflows. */
  readonly scrollButtons?: 'always' | 'auto';
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Scrolls `scroller` the least that shows `tab` whole. */
function scrollIntoStrip(scroller: HTMLElement, tab: HTMLElement, smooth: boolean): void {
  const start = tab.offsetLeft;
  const end = start + tab.offsetWidth;
  let left = scroller.scrollLeft;
  if (start < left) left = start;
  else if (end > left + scroller.clientWidth) left = end - scroller.clientWidth;
  if (left !== scroller.scrollLeft) scroller.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
}

export function PlainTabs({
  value,
  onChange,
  tabs,
  variant,
  scrollButtons = 'auto',
  style,
  testId,
}: PlainTabsProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const scrollable = variant === 'scrollable';
  // Whether the first and the last tab are out of view; unknown (null) until the browser has said.
  const [hidden, setHidden] = useState<{ start: boolean; end: boolean } | null>(null);

  useEffect(() => {
    const box = scroller.current;
    if (!scrollable || !box || typeof IntersectionObserver === 'undefined') return;
    const first = box.firstElementChild;
    const last = box.lastElementChild;
    if (!first || !last) return;
    const seen = { start: false, end: false };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.target === first) seen.start = !e.isIntersecting;
          if (e.target === last) seen.end = !e.isIntersecting;
        }
        setHidden({ ...seen });
      },
      { root: box, threshold: 0.99 },
    );
    observer.observe(first);
    observer.observe(last);
    return () => observer.disconnect();
  }, [scrollable]);

  // The chosen tab into view: at once when the strip opens, smoothly at a change; in a frame, once the
  // browser has laid the strip out.
  const opened = useRef(false);
  useEffect(() => {
    const box = scroller.current;
    const tab = box?.children[value];
    if (!scrollable || !box || !(tab instanceof HTMLElement)) return;
    const smooth = opened.current;
    opened.current = true;
    const frame = requestAnimationFrame(() => scrollIntoStrip(box, tab, smooth));
    return () => cancelAnimationFrame(frame);
  }, [value, scrollable]);

  const focusTab = (index: number) => {
    const count = tabs.length;
    const tab = scroller.current?.children[(index + count) % count];
    if (tab instanceof HTMLElement) tab.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = [...(scroller.current?.children ?? [])].indexOf(document.activeElement as Element);
    if (at < 0) return;
    const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    focusTab(to);
  };
  const scrollBy = (direction: 1 | -1) => {
    const box = scroller.current;
    if (box) box.scrollBy({ left: direction * box.clientWidth, behavior: 'smooth' });
  };

  const showButtons =
    scrollable && (scrollButtons === 'always' || (hidden !== null && (hidden.start || hidden.end)));
  const scrollButton = (direction: 1 | -1) => {
    const disabled = hidden === null || (direction === -1 ? !hidden.start : !hidden.end);
    return (
      // As the library's: a pointer's control, outside the tab order (the arrow keys move along the tabs).
      // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard moves along the tabs instead
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard moves along the tabs instead
      <div
        className={classNames('nv-tabs-scroll', disabled && 'Mui-disabled')}
        onClick={disabled ? undefined : () => scrollBy(direction)}
        data-testid={testId ? `${testId}-scroll-${direction === 1 ? 'end' : 'start'}` : undefined}
      >
        {direction === 1 ? <KeyboardArrowRight fontSize="small" /> : <KeyboardArrowLeft fontSize="small" />}
      </div>
    );
  };

  const colours = {
    '--nv-tab-text': theme.palette.text.secondary,
    '--nv-tab-chosen': theme.palette.primary.main,
  } as CSSProperties;
  return (
    <div
      className={classNames('nv-tabs', !scrollable && 'nv-tabs-full')}
      style={{ ...colours, ...style }}
      data-testid={testId}
    >
      {showButtons ? scrollButton(-1) : null}
      <div className="nv-tabs-scroller" role="tablist" ref={scroller} onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => {
          const chosen = i === value;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={chosen}
              tabIndex={chosen ? 0 : -1}
              className={classNames(
                'nv-btn nv-tab',
                tab.icon && 'nv-tab-with-icon',
                chosen && 'Mui-selected',
              )}
              onClick={() => {
                if (!chosen) onChange(i);
              }}
              data-testid={tab.testId}
            >
              {tab.icon ? <span className="nv-tab-icon">{tab.icon}</span> : null}
              {tab.label}
            </button>
          );
        })}
      </div>
      {showButtons ? scrollButton(1) : null}
    </div>
  );
}
