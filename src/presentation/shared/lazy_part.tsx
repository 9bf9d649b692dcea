// A piece of a screen whose code loads when it is first shown (a menu, a dialog, a snack bar), so the first
// screen's code does not carry it: `<LazyPart part={menuPart} {...props} />`. It draws nothing until its
// code is in; no Suspense boundary is needed, and a failed load is logged and tried again the next time
// the piece is shown.

import { type ComponentType, createElement, useEffect, useState } from 'react';

export class PartLoader<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  get component(): ComponentType<P> | null {
    return this.loaded;
  }

  /** Starts loading the code (once); resolves when it is in, or when loading failed. */
  preload(): Promise<void> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
      },
      (error: unknown) => {
        this.pending = null;
        console.error('A part of the screen could not be loaded', error);
      },
    );
    return this.pending;
  }
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): PartLoader<P> {
  return new PartLoader(load);
}

export function LazyPart<P extends object>({ part, ...props }: { part: PartLoader<P> } & P) {
  const [, setReady] = useState(part.component !== null);
  useEffect(() => {
    if (part.component) return;
    let live = true;
    void part.preload().then(() => {
      if (live && part.component) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [part]);
  const component = part.component;
  return component ? createElement(component, props as unknown as P) : null;
}
