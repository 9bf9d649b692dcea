import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LOGO_SRC } from './app_image_logo';

describe("the app's own logo", () => {
  it("is the loading shell's picture, so the first screen takes it decoded and in the same place", () => {
    const html = readFileSync(new URL('../../../../index.html', import.meta.url), 'utf8');
    const shell = /<div class="shell"><img src="([^"]+)"/.exec(html);
    expect(shell?.[1]).toBe(DEFAULT_LOGO_SRC);
  });
});
