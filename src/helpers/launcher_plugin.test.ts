// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LauncherPlugin, resolveLaunchUrl } from './launcher_plugin';
import { MemoryStorage, StoragePlugin } from './storage_plugin';

const ACTIVE = 'https://qc.example.cl:8443/base';

describe('resolveLaunchUrl', () => {
  it.each([
    [
      'https://qc.example.cl/reports/ptd-report/tk/movil',
      'https://qc.example.cl/reports/ptd-report/tk/movil',
    ],
    ['http://reports.example.cl/r?id=4', 'http://reports.example.cl/r?id=4'],
    ['  https://x.example/a  ', 'https://x.example/a'],
    [
      'http://localhost/reports/ptd-report/tk/movil',
      'https://qc.example.cl:8443/reports/ptd-report/tk/movil',
    ],
    ['http://127.0.0.1:8000/r/1?x=2#f', 'https://qc.example.cl:8443/r/1?x=2#f'],
    // only the exact local hosts are rewritten; look-alikes open as they are
    ['http://localhost.evil.example/r', 'http://localhost.evil.example/r'],
    ['http://127.0.0.1.nip.io/r', 'http://127.0.0.1.nip.io/r'],
    ['https://localhost/r', 'https://localhost/r'],
  ])('opens %s as %s', (link, expected) => {
    expect(resolveLaunchUrl(link, ACTIVE)).toMatchObject({ ok: true, url: expected });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/reports/relative'],
    ['not a link'],
    [''],
  ])('refuses %s', (link) => {
    expect(resolveLaunchUrl(link, ACTIVE).ok).toBe(false);
  });

  it('refuses a local link when there is no usable active server', () => {
    expect(resolveLaunchUrl('http://localhost/r', null).ok).toBe(false);
    expect(resolveLaunchUrl('http://localhost/r', 'javascript:x').ok).toBe(false);
  });
});

describe('LauncherPlugin.navigateTo', () => {
  afterEach(() => {
    LauncherPlugin.resetForTests();
    StoragePlugin.resetForTests();
    vi.restoreAllMocks();
  });

  it('opens a new tab with no opener and no referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await LauncherPlugin.navigateTo('https://qc.example.cl/r/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://qc.example.cl/r/1', '_blank', 'noopener,noreferrer');
  });

  it('redirects a local link to the stored server address and says so on the console', async () => {
    await StoragePlugin.init({ storage: new MemoryStorage() });
    await StoragePlugin.write('APP_HOST_URL', 'https://srv.example.cl');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await LauncherPlugin.navigateTo('http://localhost:8000/reports/x');
    expect(open).toHaveBeenCalledWith('https://srv.example.cl/reports/x', '_blank', 'noopener,noreferrer');
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Fixing localhost url from: http://localhost:8000/reports/x',
      'Navigating to localhost URL, replaced with: https://srv.example.cl/reports/x',
    ]);
  });

  it('uses the configured active server and refuses unsafe links without opening anything', async () => {
    const opened: string[] = [];
    LauncherPlugin.configure({
      activeServerUrl: () => 'https://active.example.cl',
      open: (u) => opened.push(u),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await LauncherPlugin.navigateTo('javascript:alert(1)')).toBe(false);
    expect(await LauncherPlugin.navigateTo('http://127.0.0.1/r')).toBe(true);
    expect(opened).toEqual(['https://active.example.cl/r']);
    expect(error).toHaveBeenCalled();
  });
});
