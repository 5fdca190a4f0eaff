import type { City, Seed } from './seed.js';
import type { Rect } from './box_index.js';
import type { BoxStore } from './stores/boxes.js';
import type { CellStore } from './stores/cells.js';
import type { NoticeStore } from './stores/notices.js';
import type { Sql } from './stores/sql.js';
import { lockNamed } from './stores/sql_forms.js';
import { chinaDay, haversine, hash32, pick, seededRandom } from './util.js';

/** Grid cell of the box seeder, in degrees (about 550 m north-south). */
const CELL = 0.005;
/** Cell indices whose boxes stay inside latitude -90..90 and longitude -180..180. */
const MAX_IY = Math.round(90 / CELL) - 1;
const MAX_IX = Math.round(180 / CELL) - 1;
const METRES_PER_DEGREE = 111_320;
/** Named places of a cell: the boxes of every generation stand at some of them. */
const PLACES_PER_CELL = 3;
/** A district's name is given to points this near its centre; further out it is left out. */
const DISTRICT_REACH_METRES = 12_000;
/** A view of more cells than this is too far out for place names: it gets none. */
const MAX_PLACE_CELLS = 1_600;

interface PlaceNames {
  province: string;
  city: string;
  district: string;
  street: string;
}

/** A named place of the demo world, as the map labels it. */
export interface NamedPlace {
  name: string;
  kind: string;
  latitude: number;
  longitude: number;
}

export interface BoxPlan {
  latitude: number;
  longitude: number;
  locationName: string;
  address: string;
  stock: number;
  boxType: number;
  openCondition: number[];
}

const cellOf = (lat: number, lng: number): [number, number] => [
  Math.min(MAX_IX, Math.max(-MAX_IX - 1, Math.floor(lng / CELL))),
  Math.min(MAX_IY, Math.max(-MAX_IY - 1, Math.floor(lat / CELL))),
];
const cellKey = (ix: number, iy: number): string => `${ix}:${iy}`;

/** Puts an ordinary box with the given stock at a point, outside the seeder's cells (test set-up). */
export function placeBox(
  boxes: BoxStore,
  at: { latitude: number; longitude: number },
  stock: number,
  openCondition: number[] = [1],
  boxImg = '/box/box_1.png',
): Promise<number> {
  return boxes.insert({
    ...at,
    cellKey: 'placed',
    locationName: '测试地点',
    address: '测试地址',
    boxImg,
    stock,
    boxType: 0,
    activityId: 0,
    openCondition,
    refreshed: 0,
    now: 0,
  });
}

/** Who asks for a view: a player's session and address, and the account they belong to. */
export interface Asker {
  session: string;
  address: string;
  userId: number;
}

/**
 * Cells seeded in the current minute by this process, in all and per session and address: one
 * player's panning spends their own share and leaves the rest of the minute to the others.
 */
class MinuteBudget {
  private minute = -1;
  private used = 0;
  private readonly bySession = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: SeederLimits) {}

  /** Takes up to `wanted` from this minute's budget and the asker's shares; gives how many. */
  take(wanted: number, asker: Asker | undefined, now: number): number {
    const minute = Math.floor(now / 60);
    if (minute !== this.minute) {
      this.minute = minute;
      this.used = 0;
      this.bySession.clear();
      this.byAddress.clear();
    }
    const { cellsPerMinute, cellsPerSessionMinute, cellsPerAddressMinute } = this.limits;
    const session = asker ? (this.bySession.get(asker.session) ?? 0) : 0;
    const address = asker ? (this.byAddress.get(asker.address) ?? 0) : 0;
    const shareLeft = asker
      ? Math.min(cellsPerSessionMinute - session, cellsPerAddressMinute - address)
      : Infinity;
    const granted = Math.max(0, Math.min(wanted, cellsPerMinute - this.used, shareLeft));
    this.used += granted;
    if (asker && granted > 0) {
      this.bySession.set(asker.session, session + granted);
      this.byAddress.set(asker.address, address + granted);
    }
    return granted;
  }
}

/**
 * Cells found holding live boxes, remembered for a few seconds so that a view looked at again
 * reads nothing; a cell used up meanwhile is refilled once its entry lapses.
 */
class FilledCells {
  /** Keyed by a number (a small integer for every cell of the grid), which a lookup hashes fast. */
  private readonly until = new Map<number, number>();

  constructor(
    private readonly seconds: number,
    private readonly capacity: number,
  ) {}

  private static key(ix: number, iy: number): number {
    return ix * 2 * (MAX_IY + 1) + iy;
  }

  has(ix: number, iy: number, now: number): boolean {
    return (this.until.get(FilledCells.key(ix, iy)) ?? -1) > now;
  }

  mark(ix: number, iy: number, now: number): void {
    if (this.until.size >= this.capacity) this.until.clear();
    this.until.set(FilledCells.key(ix, iy), now + this.seconds);
  }
}

export interface SeederLimits {
  /** Metres around the centre of a view that get boxes. */
  searchRange: number;
  cellsPerRequest: number;
  /** Cells of all askers together in a minute, and each session's and address's share of them. */
  cellsPerMinute: number;
  cellsPerSessionMinute: number;
  cellsPerAddressMinute: number;
  /** Cells one account may have filled in a (China) day, counted in the database. */
  cellsPerAccountDay: number;
}

export class World {
  private readonly budget: MinuteBudget;
  private readonly filled = new FilledCells(10, 100_000);

  constructor(
    private readonly sql: Sql,
    private readonly seed: Seed,
    private readonly stores: { boxes: BoxStore; cells: CellStore; notices: NoticeStore },
    private readonly limits: SeederLimits,
  ) {
    this.budget = new MinuteBudget(limits);
  }

  private nearestCity(lat: number, lng: number): City {
    let best = this.seed.places.cities[0];
    let bestD = Infinity;
    for (const c of this.seed.places.cities) {
      const d = haversine(lat, lng, c.lat, c.lng);
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    if (!best) throw new Error('the seed names no city');
    return best;
  }

  /**
   * Province, city, district and street of a point: the district whose centre is nearest (none
   * when the point lies beyond every centre's reach), the street by cell.
   */
  names(lat: number, lng: number): PlaceNames {
    const city = this.nearestCity(lat, lng);
    let district = '';
    let nearest = DISTRICT_REACH_METRES;
    for (const d of city.districts) {
      const metres = haversine(lat, lng, d.lat, d.lng);
      if (metres <= nearest) {
        nearest = metres;
        district = d.name;
      }
    }
    const [ix, iy] = cellOf(lat, lng);
    const street = pick(this.seed.places.streets, seededRandom(`s:${ix}:${iy}`));
    return { province: city.province, city: city.city, district, street };
  }

  private static address(p: PlaceNames, number: number): string {
    return `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.street}${number}号`;
  }

  /** The named places of one cell: the same every time, on one street, no name twice. */
  cellPlaces(ix: number, iy: number): NamedPlace[] {
    const rnd = seededRandom(`place:${ix}:${iy}`);
    const street = pick(this.seed.places.streets, seededRandom(`s:${ix}:${iy}`));
    const spots = [...this.seed.places.spots];
    const out: NamedPlace[] = [];
    while (out.length < PLACES_PER_CELL && spots.length > 0) {
      const [spot] = spots.splice(Math.floor(rnd() * spots.length), 1);
      if (!spot) break;
      out.push({
        name: `${street}${spot.name}`,
        kind: spot.kind,
        latitude: Number(((iy + 0.08 + 0.84 * rnd()) * CELL).toFixed(6)),
        longitude: Number(((ix + 0.08 + 0.84 * rnd()) * CELL).toFixed(6)),
      });
    }
    return out;
  }

  /** The named places inside a view, or none when the view spans too many cells to label. */
  places(view: Rect): NamedPlace[] {
    const [ix0, iy0] = cellOf(view.minLat, view.minLng);
    const [ix1, iy1] = cellOf(view.maxLat, view.maxLng);
    if ((ix1 - ix0 + 1) * (iy1 - iy0 + 1) > MAX_PLACE_CELLS) return [];
    const out: NamedPlace[] = [];
    for (let ix = ix0; ix <= ix1; ix++)
      for (let iy = iy0; iy <= iy1; iy++)
        for (const p of this.cellPlaces(ix, iy))
          if (
            p.latitude >= view.minLat &&
            p.latitude <= view.maxLat &&
            p.longitude >= view.minLng &&
            p.longitude <= view.maxLng
          )
            out.push(p);
    return out;
  }

  /** The boxes of one cell, deterministic per cell and generation, each at one of its places. */
  plan(ix: number, iy: number, generation: number): BoxPlan[] {
    const rnd = seededRandom(`box:${ix}:${iy}:${generation}`);
    const places = this.cellPlaces(ix, iy);
    const n = Math.min(places.length, 2 + Math.floor(rnd() * 2));
    const out: BoxPlan[] = [];
    for (let k = 0; k < n; k++) {
      const [place] = places.splice(Math.floor(rnd() * places.length), 1);
      if (!place) break;
      const number = 1 + Math.floor(rnd() * 300);
      out.push({
        latitude: place.latitude,
        longitude: place.longitude,
        locationName: place.name,
        address: World.address(this.names(place.latitude, place.longitude), number),
        stock: 3 + Math.floor(rnd() * 6),
        boxType: rnd() < 0.15 ? 1 : 0,
        openCondition: rnd() < 0.85 ? [1] : [],
      });
    }
    return out;
  }

  /**
   * Makes sure the cells of a view within the search range of its centre hold boxes, nearest
   * cells first and within the seeding budgets (a player's request within the asker's shares;
   * set-up scripts ask as nobody, within the overall ones); a cell whose boxes are all used up
   * gets a fresh generation. Reads first, so a view that is seeded already writes nothing.
   */
  async ensureArea(
    view: Rect,
    centre: { lat: number; lng: number },
    now: number,
    asker?: Asker,
  ): Promise<void> {
    const keys = await this.cellsToFill(view, centre, now);
    if (keys.length === 0) return;
    const { cells } = this.stores;
    const day = chinaDay(now);
    const dayLeft = async () =>
      asker ? this.limits.cellsPerAccountDay - (await cells.seededBy(asker.userId, day)) : Infinity;
    const wanted = Math.min(keys.length, this.limits.cellsPerRequest, await dayLeft());
    const granted = this.budget.take(wanted, asker, now);
    if (granted === 0) return;
    await this.sql.transaction(async () => {
      // Fills run one at a time; another request or process may have filled some of the cells,
      // or spent some of the account's day, meanwhile.
      await lockNamed(this.sql, 'seeding');
      const fill = await this.missing(keys.slice(0, Math.min(granted, await dayLeft())), now);
      for (const [key, generation] of fill) {
        const [ix, iy] = key.split(':').map(Number) as [number, number];
        await this.insertCell(key, ix, iy, generation, now);
      }
      if (asker && fill.size > 0) await cells.countSeeded(asker.userId, day, fill.size);
    });
  }

  /** The keys of the view's cells near enough to the centre that need boxes, nearest first. */
  private async cellsToFill(
    view: Rect,
    centre: { lat: number; lng: number },
    now: number,
  ): Promise<string[]> {
    const dLat = this.limits.searchRange / METRES_PER_DEGREE;
    const dLng = dLat / Math.max(0.01, Math.cos((centre.lat * Math.PI) / 180));
    const [ix0, iy0] = cellOf(
      Math.max(view.minLat, centre.lat - dLat),
      Math.max(view.minLng, centre.lng - dLng),
    );
    const [ix1, iy1] = cellOf(
      Math.min(view.maxLat, centre.lat + dLat),
      Math.min(view.maxLng, centre.lng + dLng),
    );
    const [cx, cy] = cellOf(centre.lat, centre.lng);
    const cells: { ix: number; iy: number; key: string; d: number }[] = [];
    for (let ix = ix0; ix <= ix1; ix++)
      for (let iy = iy0; iy <= iy1; iy++)
        if (!this.filled.has(ix, iy, now))
          cells.push({ ix, iy, key: cellKey(ix, iy), d: (ix - cx) ** 2 + (iy - cy) ** 2 });
    if (cells.length === 0) return [];
    cells.sort((a, b) => a.d - b.d);
    // A cell with no box yet needs one; whether a seeded cell still has stock, only the
    // database knows.
    const { boxes } = this.stores;
    await boxes.catchUp();
    const seeded = cells.filter((c) => boxes.cellHasBoxes(c.key)).map((c) => c.key);
    const live = seeded.length > 0 ? await this.stores.cells.live(seeded, now) : new Set<string>();
    const out: string[] = [];
    for (const c of cells)
      if (live.has(c.key)) this.filled.mark(c.ix, c.iy, now);
      else out.push(c.key);
    return out;
  }

  /** The cells of `keys` without live boxes, with the generation each gets next. */
  private async missing(keys: string[], now: number): Promise<Map<string, number>> {
    const seeded = await this.stores.cells.generations(keys);
    const live = await this.stores.cells.live(keys, now);
    const out = new Map<string, number>();
    for (const key of keys) {
      const gen = seeded.get(key);
      if (gen !== undefined && live.has(key)) continue;
      out.set(key, gen === undefined ? 0 : gen + 1);
    }
    return out;
  }

  private async insertCell(
    key: string,
    ix: number,
    iy: number,
    generation: number,
    now: number,
  ): Promise<void> {
    const activityId = this.seed.activities[0]?.id ?? 0;
    const rnd = seededRandom(`img:${key}:${generation}`);
    for (const p of this.plan(ix, iy, generation))
      await this.stores.boxes.insert({
        ...p,
        cellKey: key,
        boxImg: p.boxType === 1 ? this.seed.activity_box_image : pick(this.seed.box_images, rnd),
        activityId: p.boxType === 1 ? activityId : 0,
        refreshed: generation > 0 ? 1 : 0,
        now,
      });
    // A demo notice in about half the new cells keeps the prize ticker alive anywhere.
    if (generation === 0 && rnd() < 0.5 && this.seed.demo_players.length > 0) {
      const player = pick(this.seed.demo_players, rnd);
      const cards = this.seed.card_groups.flatMap((g) => g.cards.map((c) => c.name));
      const prize = rnd() < 0.5 ? `金币x${10 + Math.floor(rnd() * 50)}` : pick(cards, rnd);
      await this.stores.notices.insert({
        userId: null,
        nickname: player.nickname,
        picture: player.avatar,
        operateType: 1,
        prizeName: prize,
        latitude: (iy + rnd()) * CELL,
        longitude: (ix + rnd()) * CELL,
        now: now - Math.floor(rnd() * 7200),
      });
    }
    await this.stores.cells.mark(key, generation, now);
  }

  /**
   * Development reverse geocoder. Answer (the `data` of an envelope), modelled on the
   * location client's record so the app can merge it into a position:
   * { "country": "中国", "province", "city", "district", "street", "streetNumber", "address",
   *   "locationDescribe": "在<nearest place>附近",
   *   "poiRegion": { "name": <place the point is at, or district + street> },
   *   "pois": [ { "name", "latitude", "longitude", "distance" (metres, integer) } ] (nearest first, at most 5) }
   */
  async reverse(lat: number, lng: number): Promise<Record<string, unknown>> {
    const p = this.names(lat, lng);
    const [ix, iy] = cellOf(lat, lng);
    const candidates: { name: string; latitude: number; longitude: number }[] = [];
    const d = 0.006;
    candidates.push(
      ...(await this.stores.boxes.placesIn({
        minLat: lat - d,
        maxLat: lat + d,
        minLng: lng - d,
        maxLng: lng + d,
      })),
    );
    if (candidates.length === 0) candidates.push(...this.cellPlaces(ix, iy));
    const pois = candidates
      .map((c) => ({ ...c, distance: Math.round(haversine(lat, lng, c.latitude, c.longitude)) }))
      .sort((a, b) => a.distance - b.distance)
      .filter((c, i, all) => all.findIndex((o) => o.name === c.name) === i)
      .slice(0, 5);
    const nearest = pois[0];
    const number = 1 + (hash32(`n:${ix}:${iy}`) % 300);
    return {
      country: '中国',
      province: p.province,
      city: p.city,
      district: p.district,
      street: p.street,
      streetNumber: `${number}号`,
      address: World.address(p, number),
      locationDescribe: nearest ? `在${nearest.name}附近` : `在${p.street}附近`,
      poiRegion: {
        name: nearest && nearest.distance <= 300 ? nearest.name : `${p.district}${p.street}`,
      },
      pois,
    };
  }
}
