import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { ossDomainSetting } from '../src/core/config/build_settings.js';
import { contentSecurityPolicy } from '../src/core/config/content_policy.js';
import { envFilePath } from '../src/core/config/env_file.js';

/**
 * Builds only: puts the app's content policy into `index.html` as a meta tag, from the packaged
 * environment file and `VITE_OSS_DOMAIN` as they are at build time (a change of either needs a
 * rebuild). The development server runs without it, since its module preamble is inline.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'quarrow-content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        envText: readFileSync(path.join(config.publicDir, envFilePath), 'utf8'),
        ossDomain: ossDomainSetting(config.env.VITE_OSS_DOMAIN),
        ossSetting: '构建设置 VITE_OSS_DOMAIN',
        rules: { httpsOnly: config.isProduction },
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
