import type { HtmlTagDescriptor, Plugin } from 'vite';
import { startCodeTemplateId } from '../src/core/utils/prefetch_start_code.js';

/**
 * Modules loaded right after the entry on every first start: the app's start, the login page and
 * the device facts' web module, which the consent's next step imports.
 */
export const startModules = [
  'src/app_start.tsx',
  'src/presentation/login/login_page.tsx',
  '@capacitor/device/dist/esm/web.js',
];

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
export type BundleLike = Readonly<Record<string, ChunkLike | { readonly type: 'asset' }>>;

const chunksOf = (bundle: BundleLike): ChunkLike[] =>
  Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');

/** `entryFile` and every chunk it imports statically. */
function entryChunks(byFile: ReadonlyMap<string, ChunkLike>, entryFile: string): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    byFile.get(file)?.imports.forEach(visit);
  };
  visit(entryFile);
  return files;
}

/**
 * The files of `modules` with every chunk they import statically, less those of the entry
 * (already in the page), in load order.
 */
export function startFiles(
  bundle: BundleLike,
  modules: readonly string[],
  entryFile: string,
): { readonly scripts: string[]; readonly styles: string[] } {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const skip = entryChunks(byFile, entryFile);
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
 * The code of the first screens, as named in the bundle: the page's entry with every chunk and
 * style sheet it imports, then the app's start and the login page with theirs.
 */
export function startCodeFiles(bundle: BundleLike): string[] {
  const chunks = chunksOf(bundle);
  const [entry, ...others] = chunks.filter((chunk) => chunk.isEntry);
  if (!entry || others.length > 0) throw new Error('The build must have exactly one entry.');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryFiles = new Set<string>();
  for (const file of entryChunks(byFile, entry.fileName)) {
    const chunk = byFile.get(file);
    if (!chunk) continue;
    entryFiles.add(file);
    chunk.viteMetadata?.importedCss.forEach((css) => entryFiles.add(css));
  }
  const { scripts, styles } = startFiles(bundle, startModules, entry.fileName);
  return [...entryFiles, ...scripts, ...styles];
}

/** The page's inert list of `files`: prefetch links that the entry puts to work. */
export function startCodeTemplate(files: readonly string[], base: string): HtmlTagDescriptor {
  return {
    tag: 'template',
    attrs: { id: startCodeTemplateId },
    children: files.map((file) => ({
      tag: 'link',
      attrs: { rel: 'prefetch', crossorigin: true, href: `${base}${file}` },
    })),
    injectTo: 'body',
  };
}

/**
 * Builds only: the start's and the login page's code listed in the page, inert. Live links would
 * share a slow link with the entry, which the consent needs first; the entry puts them to work
 * once it runs (`prefetchStartCode`), and they come in while it draws the launch screen.
 */
export function startCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'quarrow-start-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] {
        if (!bundle || !chunk) return [];
        const { scripts, styles } = startFiles(bundle as BundleLike, startModules, chunk.fileName);
        return [startCodeTemplate([...scripts, ...styles], base)];
      },
    },
  };
}
