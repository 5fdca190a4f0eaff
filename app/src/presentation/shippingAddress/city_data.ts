import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';

/** A district: the third level of the region file. */
export interface District {
  readonly name: string;
  readonly code: string;
}

export interface City extends District {
  readonly children: readonly District[];
}

export interface Province extends District {
  readonly children: readonly City[];
}

/** The path of a region code: the province, and the city and district when the code is deeper. */
export interface CityPath {
  readonly province: string;
  readonly city?: string;
  readonly area?: string;
}

/** The picker's answer: the chosen district's code and the three names. */
export class CityResult implements CityPath {
  constructor(
    readonly code: string,
    readonly province: string,
    readonly city?: string,
    readonly area?: string,
  ) {}

  /** "province,city,district", leaving out the absent parts. */
  toString(): string {
    return [this.province, this.city, this.area].filter((p) => p !== undefined).join(',');
  }

  /** The region as the claim record keeps it: the three names written together. */
  get regionText(): string {
    return this.toString().replaceAll(',', '');
  }
}

let loading: Promise<readonly Province[]> | null = null;

/** Reads and decodes the packaged region file once per run; a failed read is tried again later. */
export function loadAssets(): Promise<readonly Province[]> {
  loading ??= fetch(assetUrl(AppAssets.data.address))
    .then(async (response) => {
      if (!response.ok) throw new Error(`region file: HTTP ${response.status}`);
      return (await response.json()) as Province[];
    })
    .catch((fault: unknown) => {
      loading = null;
      throw fault;
    });
  return loading;
}

/** The path of `code`: the first province, city or district whose code equals it. */
export async function searchWithCode(
  code: string,
  data?: readonly Province[],
): Promise<CityPath | undefined> {
  if (code === '') return undefined;
  const provinces = data ?? (await loadAssets());
  for (const province of provinces) {
    if (province.code === code) return { province: province.name };
    for (const city of province.children) {
      if (city.code === code) return { province: province.name, city: city.name };
      for (const area of city.children) {
        if (area.code === code)
          return { province: province.name, city: city.name, area: area.name };
      }
    }
  }
  return undefined;
}

/** The index of the last entry named `name`, or 0 when none is. */
export function indexOfName(entries: readonly District[], name: string | undefined): number {
  const index = entries.findLastIndex((entry) => entry.name === name);
  return index < 0 ? 0 : index;
}
