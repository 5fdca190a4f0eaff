import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Modules loaded right after the entry on every first start: the app's start and the login. */
export const startModules = ['src/app_start.tsx', 'src/presentation/login/login_page.tsx'];

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
type BundleLike = Readonly<Record<string, ChunkLike | { readonly type: 'asset' }>>;

/**
 * The files of `modules` with every chunk they import statically, less those of the entry
 * (already in the page), in load order.
 */
export function startPreloadFiles(
  bundle: BundleLike,
  modules: readonly string[],
  entryFile: string,
): { readonly scripts: string[]; readonly styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const skip = new Set<string>();
  const markEntry = (file: string) => {
    if (skip.has(file)) return;
    skip.add(file);
    byFile.get(file)?.imports.forEach(markEntry);
  };
  markEntry(entryFile);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (file: string) => {
    if (skip.has(file)) return;
    skip.add(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    chunk.imports.forEach(visit);
    scripts.push(file);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk of ${module} in the build: update startModules.`);
    visit(chunk.fileName);
  }
  return { scripts, styles: [...styles] };
}

/**
 * Builds only: `modulepreload` links in `index.html` for the app's start and the login page, so
 * that their code comes in the first response's round trip instead of after the entry has run
 * and asked for it.
 */
export function startPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'quarrow-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] {
        if (!bundle || !chunk) return [];
        const { scripts, styles } = startPreloadFiles(
          bundle as BundleLike,
          startModules,
          chunk.fileName,
        );
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            // Low: on a slow link they must not share it with the entry, which the consent
            // needs first; they still come before the entry has run and asked for them.
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              fetchpriority: 'low',
              href: `${base}${file}`,
            },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', fetchpriority: 'low', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
