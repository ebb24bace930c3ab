import { AppVersion } from '@/models/app_version';
import { readAppInfo, type AppInfo } from '@/platform/app_info';

/** The installed app's name, package, version and build number. */
export class PackageService {
  info: AppInfo | undefined = undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly read: () => Promise<AppInfo> = readAppInfo) {}

  /** Loads the information; a call while a load runs waits for that one. */
  init(): Promise<void> {
    this.loading ??= this.read()
      .then((info) => {
        this.info = info;
      })
      .finally(() => (this.loading = undefined));
    return this.loading;
  }

  /** The information, loaded first when it is not yet; undefined when it cannot be read. */
  async loaded(): Promise<AppInfo | undefined> {
    if (!this.info) await this.init().catch(() => undefined);
    return this.info;
  }

  private loadedInfo(): AppInfo {
    if (!this.info) throw new Error('The app information is not loaded yet');
    return this.info;
  }

  /** The head of the in-memory log. */
  get appInfo(): string {
    const i = this.loadedInfo();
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
    return new AppVersion(this.loadedInfo().version);
  }
}
