import { defineConfig } from 'vite';
import { ionicComponentSideEffects } from '../../../app/scripts/ionic_side_effects.js';
import { precompressPlugin } from '../../../app/scripts/precompress_plugin.js';

// The app's build settings that bear on delivery: the same target, no source maps, the same
// tree-shaking of Ionic and precompressed copies. Vite's own JSX transform stands in for the
// React plugin, which adds nothing to a production build of this page.
export default defineConfig({
  plugins: [precompressPlugin()],
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentSideEffects } },
  },
});
