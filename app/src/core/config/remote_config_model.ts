import { defineModel, f, type ModelOf } from '@/core/model/model';
import { ossDomainSetting } from './build_settings';

/** The object storage that holds the app's images. */
export const Application = defineModel('Application', {
  ossDomain: f.string('oss_domain'),
});
export type Application = ModelOf<typeof Application>;

/** The two distances, in metres, as the server sends them: numbers carried as strings. */
export const Maparea = defineModel('Maparea', {
  openDistance: f.string('open_distance'),
  searchRange: f.string('search_range'),
});
export type Maparea = ModelOf<typeof Maparea>;

const appConfigModel = defineModel('AppConfigModel', {
  version: f.int('version', 1),
  application: f.of('application', Application, Application.create()),
  maparea: f.of('maparea', Maparea, Maparea.create()),
});

/** The object storage of the build (`VITE_OSS_DOMAIN`); the local reference server's by default. */
const buildOssDomain = ossDomainSetting(import.meta.env.VITE_OSS_DOMAIN);

export const AppConfigModel = Object.assign(appConfigModel, {
  /** What the app uses until a configuration has been cached or fetched. */
  defaultConfig: appConfigModel.create({
    version: 1,
    application: Application.create({ ossDomain: buildOssDomain }),
    maparea: Maparea.create({ openDistance: '300', searchRange: '2000' }),
  }),
});
export type AppConfigModel = ModelOf<typeof AppConfigModel>;
