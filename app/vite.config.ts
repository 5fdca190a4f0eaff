import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentPolicyPlugin } from './scripts/content_policy_plugin.js';
import { offlineShellPlugin } from './scripts/offline_shell.js';
import {
  ionicComponentSideEffects,
  ionicPureFunctions,
  ionicReactClassesPlugin,
} from './scripts/ionic_side_effects.js';
import { precompressPlugin } from './scripts/precompress_plugin.js';
import { startCodePlugin } from './scripts/start_code.js';

export default defineConfig({
  // The precompression runs last: it compresses whatever the other plugins wrote.
  plugins: [
    react(),
    ionicReactClassesPlugin(),
    contentPolicyPlugin(),
    startCodePlugin(),
    offlineShellPlugin(),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    // The browser tests build the app into dist-e2e while this server runs; a change seen there
    // would reload every open page.
    watch: { ignored: ['**/dist-e2e/**'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The map engine is one chunk of about 1.1 MB, fetched after the first screen; a chunk past
    // this is worth a look.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicComponentSideEffects,
        manualPureFunctions: ionicPureFunctions,
      },
    },
  },
});
