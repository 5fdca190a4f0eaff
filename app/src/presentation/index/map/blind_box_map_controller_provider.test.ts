/*
 * Checks that reading a controller for a map surface requests the activity tag straight away, with
 * `fetch` and `createImageBitmap` stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import { fakeOf } from '@/test/fake';
import type { BoxMarkerSurface } from './box_marker';
import { blindBoxMapControllerProvider } from './blind_box_map_controller_provider';

afterEach(() => vi.unstubAllGlobals());

describe('blindBoxMapControllerProvider', () => {
  it('fetches the activity tag when the first map is made, before any answer, and only then', () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([1])));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 1, height: 1 })),
    );
    // Two distinct surfaces make two controllers, so the tag is asked for twice. The second call
    // finds the first one's promise still pending and sends no request.
    blindBoxMapControllerProvider.read(fakeOf<BoxMarkerSurface>({}));
    blindBoxMapControllerProvider.read(fakeOf<BoxMarkerSurface>({}));
    expect(fetch.mock.calls).toEqual([[assetUrl(AppAssets.images.boxTagActivity)]]);
  });
});
