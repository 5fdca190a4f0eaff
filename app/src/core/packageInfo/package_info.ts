import { capacitorAppFacts, type AppFactsSource } from '@/core/platform/app_facts';

/** The one shared record of app facts: display name and version name, "Unknown" until read. */
class PackageInfo {
  appName = 'Unknown';
  version = 'Unknown';

  /** Tests only: back to "Unknown". */
  resetForTest(): void {
    this.appName = 'Unknown';
    this.version = 'Unknown';
  }

  /** Reads the facts (after privacy consent); any failure sets both to "Unknown". Never throws. */
  async init(source: AppFactsSource = capacitorAppFacts): Promise<void> {
    try {
      const facts = await source.read();
      this.appName = facts.name || 'Unknown';
      this.version = facts.version || 'Unknown';
    } catch {
      this.appName = 'Unknown';
      this.version = 'Unknown';
    }
  }
}

export const PackageInfoSingleton = new PackageInfo();
