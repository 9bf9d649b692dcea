// A scrolling list with headings where neighbouring items differ and separators elsewhere.

import { Box } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import type { ScrollController } from '../scroll_controller';

export interface SeparatedListBuilderProps<T> {
  controller?: ScrollController;
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  headerBuilder: (index: number) => ReactNode;
  /** Whether a heading stands between an item and the next (none after the last). */
  headerTest: (item: T, next: T | null) => boolean;
  /** Scrolls itself; false when the page around it scrolls. */
  fill?: boolean;
}

/** A heading above the first item and wherever the test on two neighbours holds; a separator elsewhere. */
export function SeparatedListBuilder<T>({
  controller,
  items,
  itemBuilder,
  separatorBuilder,
  headerBuilder,
  headerTest,
  fill = true,
}: SeparatedListBuilderProps<T>) {
  return (
    <Box
      ref={controller?.attach}
      data-testid="separated-list"
      sx={{
        overflowY: fill ? 'auto' : 'visible',
        height: fill ? '100%' : undefined,
        pt: '12px',
        px: '12px',
        pb: '56px',
        overscrollBehaviorY: 'contain',
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional by design
        <Fragment key={i}>
          {i === 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {headerBuilder(0)}
              {itemBuilder(0)}
            </Box>
          ) : (
            itemBuilder(i)
          )}
          {i < items.length - 1
            ? headerTest(item, items[i + 1] ?? null)
              ? headerBuilder(i)
              : separatorBuilder(i)
            : null}
        </Fragment>
      ))}
    </Box>
  );
}
