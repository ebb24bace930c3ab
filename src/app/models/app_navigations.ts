// The mall's navigation items from the app-settings service: quick actions of the mall home
// and the entries of the side menu.
import { VexaColors, type ColorValue } from '@/utils/colors';
import { colorFromHex } from '@/utils/functions';
import { JsonReader } from './json';
import { LinkModel } from './link_model';
import { toImageHost } from './mall_banners_model';

export abstract class AppNavigations {
  /** When set, the item shows only while the feature container with this id is on. */
  appContainerId: string | null = null;
  color: ColorValue = VexaColors.green.value;
  /** Address of the icon image. */
  icon: string | null = null;
  order = 0;
  title: string | null = null;
  link!: LinkModel;

  /** Fills this item from one navigation item of the service. */
  protected read(json: unknown, model: string): this {
    const r = new JsonReader(json, model);
    r.text('appNavigationId');
    this.appContainerId = r.optText('appContainerId');
    this.color = colorFromHex(r.text('color'));
    this.icon = toImageHost(r.optText('icon'));
    this.order = r.optInt('order') ?? 0;
    this.title = r.optText('title');
    r.optBool('hasBadge');
    this.link = r.object('link', LinkModel.fromJson);
    return this;
  }

  /** The link's parameters as route arguments; a later equal key wins, a keyless one adds nothing. */
  get args(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const p of this.link.linkParams) if (p.key !== null) out[p.key] = p.value;
    return out;
  }
}

/** A quick action of the mall home. */
export class FastActionModel extends AppNavigations {
  static fromJson(json: unknown): FastActionModel {
    return new FastActionModel().read(json, 'FastActionModel');
  }
}

/** An entry of the side menu. */
export class SidebarModel extends AppNavigations {
  static fromJson(json: unknown): SidebarModel {
    return new SidebarModel().read(json, 'SidebarModel');
  }
}
