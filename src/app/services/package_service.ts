import { readAppInfo, type AppInfo } from '../platform/app_info';

/** The installed app's name, package, version and build number. */
export class PackageService {
  info: AppInfo | undefined = undefined;

  async init(): Promise<void> {
    this.info = await readAppInfo();
  }

  /** The head of the in-memory log. */
  get appInfo(): string {
    const i = this.info;
    return (
      `appName = ${i?.appName ?? ''}\npackageName = ${i?.packageName ?? ''}\n` +
      `version = ${i?.version ?? ''}\nbuildNumber = ${i?.buildNumber ?? ''}\n\n`
    );
  }

  get version(): string {
    return this.info?.version ?? '';
  }
}
