import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The packaged environment file, so WeChat is registered with the values the app itself reads.
 * The Capacitor CLI loads this file as CommonJS, where `import.meta` does not exist.
 */
const ENV_FILE = resolve(__dirname, 'public/assets/env/prod.env');

function envValue(key: string): string {
  for (const line of readFileSync(ENV_FILE, 'utf8').split(/\r?\n/)) {
    const [name, ...rest] = line.split('=');
    if (name?.trim() === key) return rest.join('=').trim();
  }
  throw new Error(`${key} is missing from app/public/assets/env/prod.env`);
}

/**
 * The part of Capacitor's configuration this app sets. The full type comes with the Capacitor
 * CLI, which `npm run cap` fetches when it runs rather than installing it with the app.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'http' | 'https' };
  plugins: Record<string, Record<string, string>>;
}

const config: CapacitorConfig = {
  appId: 'com.quarrow.app',
  appName: 'QUARROW',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    CapacitorWechat: {
      appId: envValue('WX_APP_ID'),
      universalLink: envValue('WX_UNIVERSAL_LINK'),
    },
  },
};

export default config;
