/** A rectangle on the map view, in CSS pixels from its top-left corner. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PlacementCandidate {
  readonly rect: ScreenRect;
  /** Shown even where it overlaps another picture; still keeps later ones off its place. */
  readonly forced: boolean;
}

/** Room kept free around each shown picture, as the map keeps around its icons. */
export const COLLISION_PADDING = 2;
const CELL = 64;

/** Whether two rectangles share some area (touching edges do not). */
export const overlaps = (a: ScreenRect, b: ScreenRect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const padded = (rect: ScreenRect): ScreenRect => ({
  left: rect.left - COLLISION_PADDING,
  top: rect.top - COLLISION_PADDING,
  right: rect.right + COLLISION_PADDING,
  bottom: rect.bottom + COLLISION_PADDING,
});

/** The shown rectangles of the view, bucketed by grid cell so a test looks only at neighbours. */
class CollisionGrid {
  private readonly cells = new Map<number, ScreenRect[]>();

  private keysOf(rect: ScreenRect): number[] {
    const keys: number[] = [];
    const x0 = Math.floor(rect.left / CELL);
    const x1 = Math.floor(rect.right / CELL);
    const y0 = Math.floor(rect.top / CELL);
    const y1 = Math.floor(rect.bottom / CELL);
    // Columns and rows of a phone view stay far below 4096, also a little off screen.
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) keys.push(y * 4096 + x);
    return keys;
  }

  collides(rect: ScreenRect): boolean {
    return this.keysOf(rect).some((key) =>
      this.cells.get(key)?.some((shown) => overlaps(shown, rect)),
    );
  }

  insert(rect: ScreenRect): void {
    for (const key of this.keysOf(rect)) {
      const cell = this.cells.get(key);
      if (cell) cell.push(rect);
      else this.cells.set(key, [rect]);
    }
  }
}

/**
 * Which pictures to show, as the map hides overlapping markers: pictures outside the view are left
 * out; forced pictures are shown first; the others follow in order, each only where no shown
 * picture (grown by `COLLISION_PADDING`) overlaps it. Gives the shown candidates, forced first.
 */
export function placeMarkers<T extends PlacementCandidate>(
  candidates: readonly T[],
  view: { readonly width: number; readonly height: number },
): T[] {
  const inView = candidates.filter(
    ({ rect }) =>
      rect.right > 0 && rect.bottom > 0 && rect.left < view.width && rect.top < view.height,
  );
  const grid = new CollisionGrid();
  const shown: T[] = [];
  for (const candidate of inView.filter((c) => c.forced)) {
    grid.insert(padded(candidate.rect));
    shown.push(candidate);
  }
  for (const candidate of inView) {
    if (candidate.forced) continue;
    const rect = padded(candidate.rect);
    if (grid.collides(rect)) continue;
    grid.insert(rect);
    shown.push(candidate);
  }
  return shown;
}
