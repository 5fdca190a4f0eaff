/*
 * Loads small environment texts into the shared dotenv object and reads them back through the
 * three map settings, so the outcome depends on what was loaded last.
 */
import { describe, expect, it } from 'vitest';
import { dotenv } from '@/core/config/env';
import { mapStyleSetting, placesSetting, reverseGeocoderSetting } from './map_env';

const base = 'BASE_URL=http://127.0.0.1:8787/\nLOG_ENABLE=0\n';

describe('map environment keys', () => {
  it('are absent when the file does not name them', () => {
    dotenv.loadText(base);
    expect(mapStyleSetting()).toBeUndefined();
    expect(reverseGeocoderSetting()).toBeUndefined();
    expect(placesSetting()).toBeUndefined();
  });

  it('take a geocoder path relative to the base address and a full address as it is', () => {
    dotenv.loadText(`${base}REVERSE_GEOCODER_URL=/dev/geocoder/reverse\nPLACES_URL=/dev/places\n`);
    // The base ends in a slash and the path starts with one; serviceSetting strips the former, so
    // a single slash joins them.
    expect(reverseGeocoderSetting()).toBe('http://127.0.0.1:8787/dev/geocoder/reverse');
    expect(placesSetting()).toBe('http://127.0.0.1:8787/dev/places');
    dotenv.resetForTest();
    dotenv.loadText(`${base}REVERSE_GEOCODER_URL=https://geo.example/r\nMAP_STYLE_URL= \n`);
    // This value does not start with a slash, so the base address plays no part.
    expect(reverseGeocoderSetting()).toBe('https://geo.example/r');
    expect(mapStyleSetting()).toBeUndefined();
  });
});
