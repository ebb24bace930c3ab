import { AppVersion } from '@/models/app_version';
import { readAppInfo, type AppInfo } from '@/platform/app_info';

/** The installed app's name, package, version and build number. */
export class PackageService {
  info: AppInfo | undefined = undefined;

  constructor(private readonly read: () => Promise<AppInfo> = readAppInfo) {}

  async init(): Promise<void> {
    this.info = await this.read();
  }

  private loaded(): AppInfo {
    if (!this.info) throw new Error('The app information is not loaded yet');
    return this.info;
  }

  /** The head of the in-memory log. */
  get appInfo(): string {
    const i = this.loaded();
    return (
      `appName = ${i.appName}\npackageName = ${i.packageName}\n` +
      `version = ${i.version}\nbuildNumber = ${i.buildNumber}\n\n`
    );
  }

  /** The installed version text; empty until `init` has finished. */
  get version(): string {
    return this.info?.version ?? '';
  }

  get currentVersion(): AppVersion {
    return new AppVersion(this.loaded().version);
  }
}
