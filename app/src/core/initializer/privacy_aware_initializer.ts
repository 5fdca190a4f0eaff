import { MapInitializer } from '@/core/bdmap/map_initializer';
import { Log } from '@/core/logger/log';
import { PackageInfoSingleton } from '@/core/packageInfo/package_info';
import { DeviceInfoSingleton } from '@/core/platform/device_info';

/** One piece of start-up work that must wait for the privacy consent; true when done. */
export type Initializer = () => Promise<boolean>;

const done =
  (work: () => Promise<void>): Initializer =>
  async () => {
    await work();
    return true;
  };

/** Device facts, the map, the app's version: in this order, started together. */
export const defaultInitializers = (): Initializer[] => [
  done(() => DeviceInfoSingleton.init()), // deviceInfoInit
  done(() => MapInitializer.init()), // mapInit
  done(() => PackageInfoSingleton.init()), // packageInfoInit
];

/**
 * The start-up work that waits for the privacy consent. It runs once successfully: a call after a
 * success does nothing, a call after a failure runs every initialiser again.
 */
export class PrivacyAwareInitializer {
  private initializers: Initializer[] = [];
  private isDone = false;

  constructor(private readonly makeInitializers: () => Initializer[] = defaultInitializers) {}

  async initializeAll(): Promise<boolean> {
    if (this.isDone) return true;
    if (this.initializers.length === 0) this.initializers = this.makeInitializers();
    try {
      const results = await Promise.all(
        this.initializers.map((init) =>
          init().catch((error: unknown) => {
            Log.e('a deferred initialiser failed', error);
            return false;
          }),
        ),
      );
      this.isDone = results.every(Boolean);
    } catch (error) {
      Log.e('deferred initialisation failed', error);
      this.isDone = false;
    }
    return this.isDone;
  }
}

/** The one shared instance. */
export const privacyAwareInitializer = new PrivacyAwareInitializer();
