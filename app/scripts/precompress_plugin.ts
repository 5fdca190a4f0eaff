import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files that compress; pictures and fonts are already compressed. */
export const compressible = /\.(js|mjs|css|html|json|svg|webmanifest|txt|xml)$/i;
/** Below this a compressed copy saves less than its own headers. */
export const precompressMinimumBytes = 512;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Writes "<file>.br" and "<file>.gz" beside `file` when they are smaller than it. */
export async function precompressFile(file: string): Promise<void> {
  const original = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(original, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    }),
    gzipAsync(original, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < original.length) await writeFile(`${file}.br`, br);
  if (gz.length < original.length) await writeFile(`${file}.gz`, gz);
}

/**
 * Builds only: brotli and gzip copies of every text file of the output, written once the whole
 * output (the public folder and any generated service worker included) is on disk, so the server
 * sends them without compressing per request.
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  let logger: Logger | undefined;
  return {
    name: 'quarrow-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files: string[] = [];
        for await (const file of filesUnder(outDir)) {
          if (!compressible.test(file)) continue;
          if ((await stat(file)).size < precompressMinimumBytes) continue;
          files.push(file);
        }
        logger?.info(`Compressing ${files.length} text files (brotli and gzip copies)...`);
        const started = performance.now();
        await Promise.all(files.map(precompressFile));
        logger?.info(`Compressed in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
      },
    },
  };
}
