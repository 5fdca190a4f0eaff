import { App } from '@capacitor/app';
import { version as builtVersion } from '../../../package.json';
import { isNativePlatform } from './runtime';

export interface AppFacts {
  readonly name: string;
  readonly version: string;
}

/** Reads the app's display name and version name. */
export interface AppFactsSource {
  read(): Promise<AppFacts>;
}

/** Native: the installed package; web: the name and the version the build was made from. */
export const capacitorAppFacts: AppFactsSource = {
  async read() {
    if (!isNativePlatform()) return { name: 'QUARROW', version: builtVersion };
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
};
