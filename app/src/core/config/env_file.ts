/**
 * The environment file's format, apart from loading it: importable by the build and the reference
 * server as well as the app.
 */

/** Where the environment file is served, relative to the app's base address. */
export const envFilePath = 'assets/env/prod.env';

/** A packaging fault that stops start-up; its message is the one-line reason shown on screen. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

/** Parses the file's text into its entries; a line that is not KEY=VALUE is a fault. */
export function parseEnvText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  text.split(/\r?\n/).forEach((rawLine, index) => {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    const key = eq > 0 ? line.slice(0, eq).trim() : '';
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) {
      throw new StartupError(`环境文件 ${envFilePath} 第 ${index + 1} 行不是 KEY=VALUE 形式`);
    }
    let value = line.slice(eq + 1).trim();
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    entries.set(key, value);
  });
  return entries;
}
