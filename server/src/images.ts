import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { hash32 } from './util.js';

const IMAGE = /\.(png|jpe?g|webp|gif)$/i;

/**
 * The pictures under the oss folder. Seeded rows name pictures by convention
 * ("/box/box_1.png"); `resolve` answers that path when the file exists, otherwise a file that
 * exists in the same folder (or anywhere), so the demo always points at real pictures.
 */
export class OssImages {
  private files = new Set<string>();
  private byFolder = new Map<string, string[]>();
  private all: string[] = [];
  /** Each path's answer since the last scan: a box list resolves the same few many times. */
  private resolved = new Map<string, string>();
  private scannedAt = -Infinity;

  constructor(private readonly dir: string) {}

  private scan(): void {
    const now = Date.now();
    if (now - this.scannedAt < 10_000) return;
    this.scannedAt = now;
    this.resolved = new Map();
    this.files = new Set();
    this.byFolder = new Map();
    this.all = [];
    if (!existsSync(this.dir) || !statSync(this.dir).isDirectory()) return;
    const names = readdirSync(this.dir, { recursive: true, encoding: 'utf8' })
      .map((n) => '/' + n.split(path.sep).join('/'))
      .filter((n) => IMAGE.test(n))
      .sort();
    for (const n of names) {
      this.files.add(n);
      this.all.push(n);
      const folder = path.posix.dirname(n);
      const list = this.byFolder.get(folder) ?? [];
      list.push(n);
      this.byFolder.set(folder, list);
    }
  }

  resolve(p: string): string {
    this.scan();
    let resolved = this.resolved.get(p);
    if (resolved === undefined) this.resolved.set(p, (resolved = this.lookUp(p)));
    return resolved;
  }

  private lookUp(p: string): string {
    if (p === '' || /^https?:\/\//.test(p)) return p;
    if (this.files.has(p)) return p;
    const same = this.byFolder.get(path.posix.dirname(p));
    const pool = same && same.length > 0 ? same : this.all;
    return pool.length > 0 ? (pool[hash32(p) % pool.length] ?? p) : p;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Colours of the generated pictures: each is drawn once and kept, whatever paths are asked. */
const PLACEHOLDER_COLOURS = 64;
const placeholders = new Map<number, Buffer>();

/**
 * A 96 x 96 PNG (a coloured disc on transparency, one of 64 colours chosen by the path) answered
 * for a picture the oss folder does not hold, so that a fresh clone without art still draws
 * markers. Drawing one costs milliseconds, so each colour is drawn once.
 */
export function placeholderPng(key: string): Buffer {
  const colour = hash32(key) % PLACEHOLDER_COLOURS;
  let png = placeholders.get(colour);
  if (!png) {
    png = drawPlaceholder(hash32(`placeholder:${colour}`));
    placeholders.set(colour, png);
  }
  return png;
}

function drawPlaceholder(h: number): Buffer {
  const size = 96;
  const [r, g, b] = [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 128 + ((h >>> 16) & 0x7f)];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = x - size / 2 + 0.5;
      const dy = y - size / 2 + 0.5;
      const inside = dx * dx + dy * dy <= (size / 2 - 2) ** 2;
      row.writeUInt8(r, 1 + x * 4);
      row.writeUInt8(g, 2 + x * 4);
      row.writeUInt8(b, 3 + x * 4);
      row.writeUInt8(inside ? 255 : 0, 4 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(6, 9); // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
