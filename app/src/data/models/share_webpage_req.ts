import { defineModel, f, k, type ModelOf } from '@/core/model/model';

/** The arguments of an activity page's "shareWxWebpage" request. */
export const ShareWebpageReq = defineModel('ShareWebpageReq', {
  /** 0 shares to a WeChat chat, any other value to the Moments timeline. */
  scene: f.int('scene'),
  title: f.nullable('title', k.string),
  description: f.nullable('description', k.string),
  webUrl: f.string('web_url'),
  /** The thumbnail as Base64, optionally with a data-URL prefix. */
  thumb: f.nullable('thumb', k.string),
});
export type ShareWebpageReq = ModelOf<typeof ShareWebpageReq>;
