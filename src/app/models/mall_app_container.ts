import { AppVersion } from './app_version';
import { VexaContainer } from './app_container';
import { JsonReader } from './json';

/** A mall's switch for a global feature container, with the app version it needs. */
export class MallAppContainer extends VexaContainer {
  constructor(
    id: string | null,
    appContainerId: string | null,
    name: string | null,
    readonly mallId: string | null,
    /** The lowest app version that shows the feature. */
    readonly appVersion: AppVersion,
    readonly show: boolean | null,
  ) {
    super(id, name, appContainerId);
  }

  static fromJson(json: unknown): MallAppContainer {
    const r = new JsonReader(json, 'MallAppContainer');
    return new MallAppContainer(
      r.optText('mallAppContainerId'),
      r.optText('appContainerId'),
      r.optText('name'),
      r.optText('mallId'),
      new AppVersion(r.optText('appVersion') ?? '0'),
      r.optBool('show'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      mallAppContainerId: this.id,
      appContainerId: this.appContainerId,
      name: this.name,
      mallId: this.mallId,
      show: this.show,
    };
  }
}
