// The mall's navigation items from the app-settings service: quick actions of the mall home
// and the entries of the side menu.
import { IonItem } from '@ionic/react';
import type { ReactNode } from 'react';
import { openLinkText } from '@/services/dynamic_link_service';
import { VexaColors, type ColorValue } from '@/utils/colors';
import { colorFromHex } from '@/utils/functions';
import { JsonReader } from './json';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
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

  build(): ReactNode {
    return <SidebarRow item={this} />;
  }
}

/**
 * A side-menu row: the icon painted in the app's green (only its shape is kept) and the title.
 * An item without a title or without an internal link has nothing to show or open.
 */
export function SidebarRow({ item }: { item: SidebarModel }) {
  const internalLink = item.link.internalLink;
  if (!item.title || !internalLink) return null;
  const green = VexaColors.green.value;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={() => openLinkText(internalLink, '<Sidebar>')}
    >
      <span slot="start" aria-hidden="true" data-icon={item.icon ?? ''} style={{ display: 'flex' }}>
        <NetworkImageWidget
          url={item.icon}
          width={20}
          height={20}
          fit="contain"
          zoom={false}
          color={green}
        />
      </span>
      <span style={{ fontWeight: 600, fontSize: 14, color: VexaColors.grey.value }}>
        {item.title}
      </span>
    </IonItem>
  );
}
