import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lazyObject } from './lazy_object';

describe('lazyObject', () => {
  it('builds nothing until used, then once, and acts as the built object', () => {
    let builds = 0;
    const real = createTheme();
    const theme = lazyObject(() => {
      builds++;
      return createTheme();
    });
    const passedAround = { theme };
    expect(passedAround.theme).toBe(theme);
    expect(builds).toBe(0);

    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    expect(theme.spacing(2)).toBe(real.spacing(2));
    expect('breakpoints' in theme).toBe(true);
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    expect(JSON.stringify({ ...theme, unstable_sx: undefined })).toBe(
      JSON.stringify({ ...real, unstable_sx: undefined }),
    );
    expect(Object.getPrototypeOf(theme)).toBe(Object.getPrototypeOf(real));
    expect(builds).toBe(1);
  });

  it('writes through to the built object, and reports a fixed property without breaking', () => {
    const built: Record<string, unknown> = { a: 1 };
    Object.defineProperty(built, 'fixed', { value: 2, enumerable: true, configurable: false });
    const lazy = lazyObject(() => built);
    lazy.b = 3;
    delete lazy.a;
    expect(built).toEqual({ fixed: 2, b: 3 });
    expect(Object.getOwnPropertyDescriptor(lazy, 'fixed')?.value).toBe(2);
    expect({ ...lazy }).toEqual({ fixed: 2, b: 3 });
  });
});
