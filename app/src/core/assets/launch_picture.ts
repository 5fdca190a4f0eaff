/**
 * The launch picture in compact formats, named by the build after their hash (made by
 * `npm run assets:launch`, art/launch.mjs); `AppAssets.images.launchPicture` is the JPEG that
 * browsers without either format get.
 */
import avif from './launch/launcher.avif';
import webp from './launch/launcher.webp';

export const launchPictureSources: readonly { readonly type: string; readonly url: string }[] = [
  { type: 'image/avif', url: avif },
  { type: 'image/webp', url: webp },
];
