import { defineModel, f, type ModelOf } from '@/core/model/model';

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

export const AppConfigModel = defineModel('AppConfigModel', {
  version: f.int('version', 1),
  application: f.of('application', Application, Application.create()),
  maparea: f.of('maparea', Maparea, Maparea.create()),
});
export type AppConfigModel = ModelOf<typeof AppConfigModel>;
