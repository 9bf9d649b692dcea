// @vitest-environment happy-dom

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { SyncStatusHolder } from './sync_status_holder';
import { useSyncHolder } from './use_sync_holder';

// React schedules as in the app: no act() flushing its work at the test's points.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

class Steps extends SyncStatusHolder {
  show(text: string | null): void {
    this.progress(text);
  }
}

/** A database message's way out: a few promise turns, as the connection's queue takes. */
async function nextStepGoesOut(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/** A record's screen, reduced to the step it draws. */
function Screen({ lookUp, events }: { lookUp: () => Steps; events: string[] }) {
  const { step } = useSyncHolder(lookUp);
  events.push(`drawn ${step}`);
  return null;
}

function mount(holder: Steps) {
  const events: string[] = [];
  const lookUp = () => holder;
  const root = createRoot(document.createElement('div'));
  root.render(createElement(Screen, { lookUp, events }));
  return { events, unmount: () => root.unmount() };
}

describe('useSyncHolder', () => {
  it.each([
    ['a later step', 'Subiendo imagenes...'],
    ['the end of the upload', null],
  ])('draws %s after the upload has gone on, not inside the call that set it', async (_, text) => {
    const holder = new Steps();
    const { events, unmount } = mount(holder);
    try {
      holder.show('Subiendo muestras...');
      await expect.poll(() => events.at(-1)).toBe('drawn Subiendo muestras...');
      events.length = 0;

      holder.show(text);
      await nextStepGoesOut();
      events.push('next step');

      await expect.poll(() => events.includes(`drawn ${text}`)).toBe(true);
      expect(events[0]).toBe('next step');
    } finally {
      unmount();
    }
  });

  it('ends on the last text of steps set in a row', async () => {
    const holder = new Steps();
    const { events, unmount } = mount(holder);
    try {
      for (const text of ['Validando...', 'Subiendo muestras...', 'Finalizando...', null, 'Cerrando...'])
        holder.show(text);
      await expect.poll(() => events.at(-1)).toBe('drawn Cerrando...');
      holder.show(null);
      await expect.poll(() => events.at(-1)).toBe('drawn null');
    } finally {
      unmount();
    }
  });
});
