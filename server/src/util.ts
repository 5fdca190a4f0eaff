import { createHmac, hash, randomBytes } from 'node:crypto';

/** Unix seconds of a millisecond clock reading. */
export function toSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "2026-01-02T08:05:00+08:00": the server's text form of a time (China time, ISO 8601). */
export function isoChina(seconds: number): string {
  const d = new Date(seconds * 1000 + CHINA_OFFSET_MS);
  return d.toISOString().replace(/\.\d{3}Z$/, '+08:00');
}

/** "CreatedAt", "UpdatedAt" and "DeletedAt" of an answered row. */
export const times = (created: number, updated: number) => ({
  CreatedAt: isoChina(created),
  UpdatedAt: isoChina(updated),
  DeletedAt: null,
});

/** "2026-01-02": the China calendar day of a time, used for daily limits. */
export function chinaDay(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

export function sha256(text: string): string {
  // One call, no hash object: every signed-in request hashes its token.
  return hash('sha256', text);
}

export function hmacSha256(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Great-circle distance in metres (haversine, mean earth radius). */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "距你350m" / "距你1.2km": a distance as the server words it. */
export function distText(metres: number): string {
  if (metres < 1000) return `距你${Math.max(1, Math.round(metres))}m`;
  if (metres < 100_000) return `距你${(metres / 1000).toFixed(1)}km`;
  return `距你${Math.round(metres / 1000)}km`;
}

/** FNV-1a 32-bit hash of a text. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small deterministic random source (mulberry32) seeded by a text. */
export function seededRandom(seed: string): () => number {
  let a = hash32(seed);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.floor(random() * list.length) % list.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** Picks an entry by its "weight" (entries with weight 0 never win). */
export function pickWeighted<T extends { weight: number }>(
  list: readonly T[],
  random: () => number,
): T {
  const total = list.reduce((s, e) => s + Math.max(0, e.weight), 0);
  let x = random() * total;
  for (const e of list) {
    x -= Math.max(0, e.weight);
    if (x < 0) return e;
  }
  const last = list[list.length - 1];
  if (last === undefined) throw new Error('pick from an empty table');
  return last;
}
