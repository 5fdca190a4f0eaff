/** Modules loaded right after the entry on every first start: the app's start and the login. */
export const startModules = ['src/app_start.tsx', 'src/presentation/login/login_page.tsx'];

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
export type BundleLike = Readonly<Record<string, ChunkLike | { readonly type: 'asset' }>>;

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
 * The code of the first screens, as named in the bundle: the page's entry with every chunk and
 * style sheet it imports, then the app's start and the login page with theirs.
 */
export function startCodeFiles(bundle: BundleLike): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const [entry, ...others] = chunks.filter((chunk) => chunk.isEntry);
  if (!entry || others.length > 0) throw new Error('The build must have exactly one entry.');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryFiles = new Set<string>();
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (!chunk || entryFiles.has(file)) return;
    entryFiles.add(file);
    chunk.viteMetadata?.importedCss.forEach((css) => entryFiles.add(css));
    chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  const { scripts, styles } = startPreloadFiles(bundle, startModules, entry.fileName);
  return [...entryFiles, ...scripts, ...styles];
}
