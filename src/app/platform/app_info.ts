/*
 * Answers the app's name, package id, version and build number in one shape, taken from the
 * installed app on a phone and from the build's constants on the web.
 */
import { APP_BUILD_NUMBER, APP_ID, APP_NAME, APP_VERSION } from '@/utils/constants';
import { isNative } from './native';

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's information: the phone's, or on the web the build's own. */
export async function readAppInfo(): Promise<AppInfo> {
  if (isNative()) {
    // Imported inside the branch, so the web path never loads the plugin.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  return {
    appName: APP_NAME,
    packageName: APP_ID,
    version: APP_VERSION,
    buildNumber: APP_BUILD_NUMBER,
  };
}
