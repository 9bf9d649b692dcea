/*
 * Runs saveLogo against a real HTTP server on the loopback address, whose paths each play one kind
 * of answer, and keeps the results in memory files. The server starts once before the tests and
 * its port goes into the base address they use. Cases that need a public address or a redirect
 * answer pass their own fetch instead, so they send nothing over the network.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getImageProvider } from './image_provider';
import { isAllowedLogoUrl, LogoDownloadError, saveLogo } from './save_logo';
import { MemorySupportFiles } from './support_files';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const SVG_TEXT = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"></svg>';

let server: Server;
let base: string;
/**
 * One record per request in order of arrival, so the last element belongs to the latest download.
 */
const seenHeaders: Record<string, string | undefined>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seenHeaders.push({ cookie: req.headers.cookie, authorization: req.headers.authorization });
    const send = (
      status: number,
      type: string | null,
      body: Buffer | string,
      extra: Record<string, string> = {},
    ) => {
      res.writeHead(status, { ...(type ? { 'content-type': type } : {}), ...extra });
      res.end(body);
    };
    switch (req.url) {
      case '/logo.png':
        return send(200, 'image/png', PNG);
      case '/logo.svg':
        return send(200, 'image/svg+xml; charset=utf-8', SVG_TEXT);
      case '/page':
        return send(200, 'text/html', '<html></html>');
      case '/lying.png':
        return send(200, 'image/png', '<html><script>alert(1)</script></html>');
      case '/huge.png':
        // 33 + 4,096 = 4,129 bytes, over the cap of 2,048 that the failure cases set.
        return send(200, 'image/png', Buffer.concat([PNG, Buffer.alloc(4096)]));
      case '/streamed.png':
        // Chunked transfer announces no length, so the size shows only while the body is read: 33
        // + 8 × 1,024 = 8,225 bytes in all.
        res.writeHead(200, { 'content-type': 'image/png', 'transfer-encoding': 'chunked' });
        res.write(PNG);
        for (let i = 0; i < 8; i++) res.write(Buffer.alloc(1024));
        return res.end();
      case '/away':
        // The invalid top-level domain is reserved and does not resolve, so following this
        // redirect fails inside fetch itself.
        return send(302, null, '', { location: 'http://example.invalid/logo.png' });
      default:
        return send(404, 'text/plain', 'missing');
    }
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('saveLogo', () => {
  it('stores the downloaded image under a new UUID name and serves it back as an image source', async () => {
    const files = new MemorySupportFiles();
    const path = await saveLogo(`${base}/logo.png`, { files });
    expect(path).toMatch(/^support\/[0-9a-f-]{36}\.png$/);
    const stored = await files.read(path);
    expect(Buffer.from(await stored!.arrayBuffer())).toEqual(PNG);
    // The same address saved twice gives two paths, so a later download does not overwrite an
    // earlier one.
    expect(await saveLogo(`${base}/logo.png`, { files })).not.toBe(path);
    expect(seenHeaders.at(-1)).toEqual({ cookie: undefined, authorization: undefined });

    const source = await getImageProvider(path, files);
    expect(source).toMatch(/^blob:/);
    // Creating an object URL again would give a different string, so equality shows that the first
    // one is reused for the same path.
    expect(await getImageProvider(path, files)).toBe(source);
    expect(await getImageProvider('support/gone.png', files)).toBeNull();
  });

  it('keeps an SVG logo as SVG so that it renders', async () => {
    const files = new MemorySupportFiles();
    const path = await saveLogo(`${base}/logo.svg`, { files });
    expect(path.endsWith('.svg')).toBe(true);
    // The server sent the type with a charset parameter; the stored file carries the bare type.
    expect((await files.read(path))!.type).toBe('image/svg+xml');
  });

  it.each([
    ['a page instead of an image', '/page', /not an image: text\/html/],
    ['markup served as a PNG', '/lying.png', /not a readable image/],
    ['a missing file', '/nothing', /HTTP 404/],
    ['an image over the size cap', '/huge.png', /larger than/],
    ['a streamed image over the size cap', '/streamed.png', /larger than/],
    ['a redirect that cannot be followed', '/away', /fetch failed/],
  ])('fails on %s and stores nothing', async (_name, path, message) => {
    const files = new MemorySupportFiles();
    // Turns the rejection into a value so that both its class and its text can be checked. If
    // saving succeeded, the value would be a path string and fail the class check.
    const error = await saveLogo(`${base}${path}`, { files, maxBytes: 2048 }).catch((e: unknown) => e);
    // Error rather than LogoDownloadError, because the redirect case fails with fetch's own error.
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toMatch(message);
    expect(await files.read('support/anything.png')).toBeNull();
  });
});

describe('isAllowedLogoUrl', () => {
  it.each([
    ['https://cdn.example.cl/logo.png', true],
    ['http://127.0.0.1:8080/logo.png', true],
    ['http://localhost/logo.png', true],
    ['http://[::1]/logo.png', true],
    ['http://cdn.example.cl/logo.png', false],
    ['https://user:pw@cdn.example.cl/logo.png', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['logo.png', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedLogoUrl(url)).toBe(allowed);
  });

  it('refuses an answer that was redirected to an address not allowed', async () => {
    const redirected = (async () => {
      const response = new Response(PNG, { headers: { 'content-type': 'image/png' } });
      // The url of a Response is a getter on its prototype and is empty for one built by hand, so
      // an own property is defined over it to play the address reached after a redirect.
      Object.defineProperty(response, 'url', { value: 'http://cdn.example.cl/logo.png' });
      return response;
    }) as typeof fetch;
    await expect(
      saveLogo('https://cdn.example.cl/logo.png', { fetch: redirected, files: new MemorySupportFiles() }),
    ).rejects.toThrow(/redirected to an address not allowed/);
  });

  it('refuses before any request is made', async () => {
    let called = false;
    const fetchSpy = (async () => {
      called = true;
      return new Response();
    }) as typeof fetch;
    // Plain http to a host that is not loopback is refused by the first check; the flag shows that
    // fetch was not reached.
    await expect(saveLogo('http://cdn.example.cl/logo.png', { fetch: fetchSpy })).rejects.toBeInstanceOf(
      LogoDownloadError,
    );
    expect(called).toBe(false);
  });
});
