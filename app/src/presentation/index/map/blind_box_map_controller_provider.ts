/*
 * Hands out the box map controller of a map surface, building it on the first read from the app's
 * repository, image cache, picture renderer and toasts. Reading again with the same surface object
 * returns the same controller, with its markers and caches intact.
 */
import { OssUtil } from '@/core/config/oss_util';
import { Log } from '@/core/logger/log';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { blindBoxRepository } from '@/data/repositories/blind_box/blind_box_repository';
import { BlindBoxMapController } from './blind_box_map_controller';
import { loadActivityTag, renderBlindBoxMarkerPicture } from './blind_box_marker_picture';
import type { BoxMarkerSurface } from './box_marker';
import { httpImageFileCache } from './image_file_cache';

/**
 * Keyed by object identity. The weak key lets a surface and its controller be collected together,
 * although the controller itself refers to the surface.
 */
const controllers = new WeakMap<BoxMarkerSurface, BlindBoxMapController>();

/** One controller per map, kept for as long as that map exists. */
export const blindBoxMapControllerProvider = {
  read(mapController: BoxMarkerSurface): BlindBoxMapController {
    let controller = controllers.get(mapController);
    if (!controller) {
      controller = new BlindBoxMapController({
        repository: blindBoxRepository,
        map: mapController,
        images: httpImageFileCache,
        // Passes no pixel ratio, so the renderer reads the window's current one for each picture.
        render: (image, isActivity, usedUp) =>
          renderBlindBoxMarkerPicture(image, isActivity, usedUp),
        resolveImage: (path) => OssUtil.resolve(path),
        toast: (message) => ToastUtils.showToast(message, { icon: ToastIcons.error }),
        log: Log,
      });
      controllers.set(mapController, controller);
      // A failure here is left to the first activity box's picture, which asks again.
      loadActivityTag().catch(() => undefined);
    }
    return controller;
  },
};
