/** A latitude/longitude rectangle. */
export interface Rect {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Points per leaf of the tree: a leaf is scanned, not split. */
const LEAF = 32;
/** Points added since the last build are scanned one by one until they are this many. */
const TAIL_MIN = 512;

/**
 * Box positions of the process, in memory: a k-d tree over all boxes known at its last build
 * and a short tail of the ones added since, rebuilt when the tail outgrows a fraction of the
 * tree. Positions never change and ids only grow, so a box is added once and never moved.
 * Holds plain numbers only, whatever engine the boxes were read from.
 */
export class BoxIndex {
  private ids = new Float64Array(1024);
  private lats = new Float64Array(1024);
  private lngs = new Float64Array(1024);
  private expiries = new Float64Array(1024);
  private count = 0;
  /** The first `built` entries are ordered as the tree; the rest is the tail. */
  private built = 0;
  private highest = 0;

  /** The highest id added: boxes above it are new to the index. */
  get highestId(): number {
    return this.highest;
  }

  /** Adds a box; ids come in rising order. `expiresAt` null: never expires. */
  add(id: number, latitude: number, longitude: number, expiresAt: number | null): void {
    if (id <= this.highest) throw new Error(`box ${id} added after box ${this.highest}`);
    if (this.count === this.ids.length) this.grow();
    const i = this.count++;
    this.ids[i] = id;
    this.lats[i] = latitude;
    this.lngs[i] = longitude;
    this.expiries[i] = expiresAt ?? Infinity;
    this.highest = id;
  }

  /**
   * The ids of the `limit` unexpired boxes of `view` nearest to `centre`, nearest first, equal
   * distances by id. Distance is measured on a plane squeezed east-west by the cosine of the
   * centre's latitude, which orders boxes as on the map.
   */
  nearest(view: Rect, centre: { lat: number; lng: number }, now: number, limit: number): number[] {
    if (this.count - this.built > Math.max(TAIL_MIN, this.built >> 3)) this.build();
    const cos = Math.max(0.01, Math.cos((centre.lat * Math.PI) / 180));
    const points = { ids: this.ids, lats: this.lats, lngs: this.lngs, expiries: this.expiries };
    const search = new NearestSearch(points, view, centre, cos * cos, now, limit);
    if (this.built > 0) search.node(0, this.built - 1, 0, -90, 90, -180, 180);
    search.scan(this.built, this.count - 1);
    return search.result();
  }

  private grow(): void {
    const widen = (a: Float64Array) => {
      const b = new Float64Array(a.length * 2);
      b.set(a);
      return b;
    };
    this.ids = widen(this.ids);
    this.lats = widen(this.lats);
    this.lngs = widen(this.lngs);
    this.expiries = widen(this.expiries);
  }

  private build(): void {
    this.sortNode(0, this.count - 1, 0);
    this.built = this.count;
  }

  /** Orders `left..right` so the middle entry splits them on `axis` (0 latitude, 1 longitude). */
  private sortNode(left: number, right: number, axis: number): void {
    if (right - left <= LEAF) return;
    const m = (left + right) >> 1;
    this.select(m, left, right, axis === 0 ? this.lats : this.lngs);
    this.sortNode(left, m - 1, 1 - axis);
    this.sortNode(m + 1, right, 1 - axis);
  }

  /** Floyd-Rivest selection: entry `k` of `left..right` in place, smaller ones before it. */
  private select(k: number, left: number, right: number, key: Float64Array): void {
    while (right > left) {
      if (right - left > 600) {
        const n = right - left + 1;
        const m = k - left + 1;
        const z = Math.log(n);
        const s = 0.5 * Math.exp((2 * z) / 3);
        const sd = 0.5 * Math.sqrt((z * s * (n - s)) / n) * (m - n / 2 < 0 ? -1 : 1);
        const newLeft = Math.max(left, Math.floor(k - (m * s) / n + sd));
        const newRight = Math.min(right, Math.floor(k + ((n - m) * s) / n + sd));
        this.select(k, newLeft, newRight, key);
      }
      const t = key[k] ?? 0;
      let i = left;
      let j = right;
      this.swap(left, k);
      if ((key[right] ?? 0) > t) this.swap(left, right);
      while (i < j) {
        this.swap(i, j);
        i++;
        j--;
        while ((key[i] ?? 0) < t) i++;
        while ((key[j] ?? 0) > t) j--;
      }
      if (key[left] === t) this.swap(left, j);
      else {
        j++;
        this.swap(j, right);
      }
      if (j <= k) left = j + 1;
      if (k <= j) right = j - 1;
    }
  }

  private swap(i: number, j: number): void {
    swapIn(this.ids, i, j);
    swapIn(this.lats, i, j);
    swapIn(this.lngs, i, j);
    swapIn(this.expiries, i, j);
  }
}

function swapIn(a: Float64Array, i: number, j: number): void {
  const t = a[i] ?? 0;
  a[i] = a[j] ?? 0;
  a[j] = t;
}

/** The index's columns: entry i of each array is one box. */
interface Points {
  ids: Float64Array;
  lats: Float64Array;
  lngs: Float64Array;
  expiries: Float64Array;
}

/** One nearest search: the best boxes so far, sorted, and the tree walk that finds them. */
class NearestSearch {
  /** Distances and ids of the best boxes so far, nearest first; `count` of them are set. */
  private readonly bestD: number[] = [];
  private readonly bestId: number[] = [];
  private count = 0;
  private readonly ids;
  private readonly lats;
  private readonly lngs;
  private readonly expiries;

  constructor(
    points: Points,
    private readonly view: Rect,
    private readonly centre: { lat: number; lng: number },
    /** Squared cosine of the centre's latitude. */
    private readonly k: number,
    private readonly now: number,
    private readonly limit: number,
  ) {
    ({ ids: this.ids, lats: this.lats, lngs: this.lngs, expiries: this.expiries } = points);
  }

  result(): number[] {
    return this.bestId;
  }

  /** The distance to a point, written as the answers have always been ordered by. */
  private distance(lat: number, lng: number): number {
    return Math.sqrt((lat - this.centre.lat) ** 2 + (lng - this.centre.lng) ** 2 * this.k);
  }

  /** Whether a box at `d` with `id` goes after entry `at` of the best so far. */
  private after(at: number, d: number, id: number): boolean {
    const atD = this.bestD[at] ?? 0;
    return atD < d || (atD === d && (this.bestId[at] ?? 0) < id);
  }

  private visit(i: number): void {
    const lat = this.lats[i] ?? 0;
    const lng = this.lngs[i] ?? 0;
    const { view } = this;
    if (lat < view.minLat || lat > view.maxLat || lng < view.minLng || lng > view.maxLng) return;
    if ((this.expiries[i] ?? 0) <= this.now) return;
    const id = this.ids[i] ?? 0;
    const d = this.distance(lat, lng);
    if (this.count === this.limit && this.after(this.count - 1, d, id)) return;
    // A free place at the end, or the worst box's, which the new one pushes out.
    let at = this.count < this.limit ? this.count++ : this.count - 1;
    while (at > 0 && !this.after(at - 1, d, id)) {
      this.bestD[at] = this.bestD[at - 1] ?? 0;
      this.bestId[at] = this.bestId[at - 1] ?? 0;
      at--;
    }
    this.bestD[at] = d;
    this.bestId[at] = id;
  }

  scan(from: number, to: number): void {
    for (let i = from; i <= to; i++) this.visit(i);
  }

  /** Walks the subtree of `left..right`, whose points lie within the given bounds. */
  node(
    left: number,
    right: number,
    axis: number,
    minLat: number,
    maxLat: number,
    minLng: number,
    maxLng: number,
  ): void {
    const { view, centre } = this;
    if (maxLat < view.minLat || minLat > view.maxLat) return;
    if (maxLng < view.minLng || minLng > view.maxLng) return;
    if (this.count === this.limit) {
      // The nearest any point of these bounds can be; rounding never makes it exceed a point's.
      const lat = Math.min(Math.max(centre.lat, minLat), maxLat);
      const lng = Math.min(Math.max(centre.lng, minLng), maxLng);
      if (this.distance(lat, lng) > (this.bestD[this.count - 1] ?? 0)) return;
    }
    if (right - left <= LEAF) {
      this.scan(left, right);
      return;
    }
    const m = (left + right) >> 1;
    this.visit(m);
    const split = (axis === 0 ? this.lats[m] : this.lngs[m]) ?? 0;
    // The side of the centre first: its boxes make the bound that may spare the other side.
    const highFirst = (axis === 0 ? centre.lat : centre.lng) > split;
    this.side(highFirst, left, m, right, split, axis, minLat, maxLat, minLng, maxLng);
    this.side(!highFirst, left, m, right, split, axis, minLat, maxLat, minLng, maxLng);
  }

  /** Walks the half of the node `left..right` above its middle entry `m`'s split, or below it. */
  private side(
    high: boolean,
    left: number,
    m: number,
    right: number,
    split: number,
    axis: number,
    minLat: number,
    maxLat: number,
    minLng: number,
    maxLng: number,
  ): void {
    if (axis === 0) {
      if (high) this.node(m + 1, right, 1, split, maxLat, minLng, maxLng);
      else this.node(left, m - 1, 1, minLat, split, minLng, maxLng);
    } else if (high) this.node(m + 1, right, 0, minLat, maxLat, split, maxLng);
    else this.node(left, m - 1, 0, minLat, maxLat, minLng, split);
  }
}
