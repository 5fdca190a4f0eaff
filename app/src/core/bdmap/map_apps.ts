/** The destination's name in every link: "终点", encoded once. */
export const DESTINATION_NAME = encodeURIComponent('终点');

/** A navigation app: its label, its app link and the vendor's web route address. */
export interface MapApp {
  readonly id: 'amap' | 'baidu' | 'tencent' | 'google' | 'apple';
  readonly label: string;
  /** The app link for driving directions to a GCJ-02 point. */
  buildUrl(latitude: number, longitude: number): string;
}

/** A navigation app that is offered, with the vendor's route page for browsers. */
export interface OfferedMapApp extends MapApp {
  buildWebUrl(latitude: number, longitude: number): string;
}

// Template literals write numbers in their shortest round-trip form (30.5, not 30.500000).
export const amap: OfferedMapApp = {
  id: 'amap',
  label: '高德地图',
  buildUrl: (lat, lng) =>
    `androidamap://route?sourceApplication=app&dlat=${lat}&dlon=${lng}&dname=${DESTINATION_NAME}&dev=0&t=0`,
  buildWebUrl: (lat, lng) =>
    `https://uri.amap.com/navigation?to=${lng},${lat},${DESTINATION_NAME}&mode=car&coordinate=gaode&callnative=0&src=app`,
};

// The link declares gcj02, so the destination goes as held (no BD-09 conversion).
export const baidu: OfferedMapApp = {
  id: 'baidu',
  label: '百度地图',
  buildUrl: (lat, lng) =>
    `baidumap://map/direction?destination=name:${DESTINATION_NAME}|latlng:${lat},${lng}&mode=driving&coord_type=gcj02`,
  buildWebUrl: (lat, lng) =>
    `https://api.map.baidu.com/direction?destination=latlng:${lat},${lng}|name:${DESTINATION_NAME}&mode=driving&coord_type=gcj02&output=html&src=app`,
};

export const tencent: OfferedMapApp = {
  id: 'tencent',
  label: '腾讯地图',
  buildUrl: (lat, lng) =>
    `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&to=${DESTINATION_NAME}&referer=app`,
  buildWebUrl: (lat, lng) =>
    `https://apis.map.qq.com/uri/v1/routeplan?type=drive&tocoord=${lat},${lng}&to=${DESTINATION_NAME}&referer=app`,
};

/** Known but never offered. */
export const google: MapApp = {
  id: 'google',
  label: 'Google Maps',
  buildUrl: (lat, lng) =>
    `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`,
};

/** Known but never offered. */
export const apple: MapApp = {
  id: 'apple',
  label: 'Apple地图',
  buildUrl: (lat, lng) => `https://maps.apple.com/?daddr=${DESTINATION_NAME}@${lat},${lng}`,
};

/** The apps offered, in the order they are tested and listed. */
export const OFFERED_MAP_APPS: readonly OfferedMapApp[] = [amap, tencent, baidu];
