// How the built app goes out: precompressed copies and cache headers per kind of file.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCacheControl } from '../src/cache_policy.js';
import { testServer, type TestServer } from './helpers.js';

/**
 * The max-age is one year in seconds: 365 * 86_400 = 31_536_000.
 */
const immutable = 'public, max-age=31536000, immutable';
/**
 * 24 characters repeated 100 times, so 2400 bytes that compress well and give three clearly
 * different bodies.
 */
const script = 'console.log("QUARROW");\n'.repeat(100);

let s: TestServer;
const dist = mkdtempSync(path.join(tmpdir(), 'quarrow-delivery-'));
beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets', 'env'), { recursive: true });
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QUARROW</title>');
  writeFileSync(path.join(dist, 'assets', 'env', 'prod.env'), 'LOG_ENABLE=false\n');
  const bundle = path.join(dist, 'assets', 'index-Bx1_a-9Z.js');
  writeFileSync(bundle, script);
  // The compressed copies lie beside the bundle under its name plus .br or .gz, which is where the
  // delivery tests expect the server to find them.
  writeFileSync(`${bundle}.br`, brotliCompressSync(script));
  writeFileSync(`${bundle}.gz`, gzipSync(script));
  writeFileSync(path.join(dist, 'assets', 'images', 'launch.png'), 'png-bytes');
  // Started last, so the files are all in place whether the server reads them at start or on
  // request.
  s = await testServer({ appDist: dist });
});
afterAll(() => s.app.close());

describe('cache policy of build files', () => {
  // A hash in the name of a script or style under assets/ earns the long lifetime, and a .br or
  // .gz ending does not lose it. The splash image has an eight-character suffix of the same shape
  // and must still be revalidated.
  it.each([
    ['assets/index-Bx1_a-9Z.js', immutable],
    ['assets/index-Bx1_a-9Z.js.br', immutable],
    ['assets/login_page-D3mLNz87.css.gz', immutable],
    ['assets/address.json', 'no-cache'],
    ['assets/images/splash-abcdefgh.png', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['index.html', 'no-cache'],
  ])('%s is sent with %s', (file, header) => {
    expect(appCacheControl(file)).toBe(header);
  });
});

describe('delivery of the built app', () => {
  // The middle value is the expected content-encoding, undefined when the file goes out as it is.
  // With both encodings accepted, br wins over gzip. The bodies are compressed with the same
  // default settings as the files in beforeAll, so they can be compared byte for byte.
  it.each([
    ['br, gzip', 'br', brotliCompressSync(script)],
    ['gzip', 'gzip', gzipSync(script)],
    ['identity', undefined, Buffer.from(script)],
  ])(
    'a hashed bundle asked with "%s" comes as %s, cached for a year',
    async (accept, enc, body) => {
      const r = await s.app.inject({
        url: '/assets/index-Bx1_a-9Z.js',
        headers: { 'accept-encoding': accept },
      });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(enc);
      expect(r.headers['content-type']).toMatch(/javascript/);
      expect(r.headers['cache-control']).toBe(immutable);
      // Required for the uncompressed answer as well: a shared cache keeping it for a year must
      // know that the body depends on what the client accepts.
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(r.rawPayload.equals(body)).toBe(true);
    },
  );

  it.each(['/', '/index.html', '/assets/env/prod.env', '/assets/images/launch.png'])(
    '%s is revalidated on every start',
    async (url) => {
      const r = await s.app.inject({ url, headers: { accept: 'text/html' } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe('headers of the app', () => {
  // No file exists in dist for /mine/setting, yet it must answer 200 with the same framing headers
  // as the page.
  it.each(['/', '/index.html', '/mine/setting'])(
    '%s may be framed only by the app itself and its phone shells',
    async (url) => {
      const r = await s.app.inject({ url, headers: { accept: 'text/html' } });
      expect(r.statusCode).toBe(200);
      const policy = String(r.headers['content-security-policy']);
      // Captures the sources up to the next semicolon and compares them as an ordered list, so an
      // added, dropped or moved source fails the test.
      expect(/frame-ancestors ([^;]+)/.exec(policy)?.[1]?.split(' ')).toEqual([
        "'self'",
        'capacitor://localhost',
        'ionic://localhost',
        'https://localhost',
      ]);
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The status is not checked, so only the presence of the header counts, for a static file and an
  // API path alike.
  it.each(['/assets/index-Bx1_a-9Z.js', '/assets/env/prod.env', '/api/v1/config/list'])(
    '%s forbids content sniffing',
    async (url) => {
      expect((await s.app.inject({ url })).headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('a repeat start revalidates the page and the environment file', () => {
  it.each(['/', '/assets/env/prod.env'])(
    '%s answers 304 to its own tag and 200 to another host, whose answer differs',
    async (url) => {
      const first = await s.app.inject({ url, headers: { accept: 'text/html' } });
      const tag = String(first.headers.etag);
      // The pattern wants a strong tag: quoted, with no W/ in front.
      expect(tag).toMatch(/^"[\w-]+"$/);

      // The right tag comes second, after a weak one that does not match, so the server has to
      // search the list instead of comparing the header as a whole.
      const again = await s.app.inject({
        url,
        headers: { accept: 'text/html', 'if-none-match': `W/"other", ${tag}` },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(tag);

      // Another host: another BASE_URL and content policy, so another tag and the full answer.
      const elsewhere = await s.app.inject({
        url,
        headers: { accept: 'text/html', host: 'quarrow.example:8443', 'if-none-match': tag },
      });
      expect(elsewhere.statusCode).toBe(200);
      expect(elsewhere.headers.etag).not.toBe(tag);
      expect(elsewhere.body).not.toBe('');
    },
  );
});
