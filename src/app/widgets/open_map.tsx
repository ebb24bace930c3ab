// The map chooser: a sheet listing the map apps; a tap asks the chosen one for driving
// directions to the place (`openMap`) or to show it (`MapAppList` of the address line).
import { appNavigation, type Resolver } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { mapLauncher, type AvailableMap } from '@/platform/map_launcher';
import { VexaColors } from '@/utils/colors';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { analytics } from './contact_line';
import { NetworkImageWidget } from './network_image_widget';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import './contact_lines.css';

export function addressFailureLine(address: string): string {
  return `<Adress> Failed Launch Adress: ${address}`;
}

/** One entry per map app, in the launcher's order; a tap runs `onTap` and the sheet stays. */
export function MapAppList({
  maps,
  onTap,
}: {
  maps: readonly AvailableMap[];
  onTap: (map: AvailableMap) => Promise<void>;
}) {
  return (
    <ul className="vexa-map-list">
      {maps.map((map) => (
        <li key={map.mapType}>
          <button type="button" className="vexa-map-entry" onClick={() => void onTap(map)}>
            <NetworkImageWidget url={map.icon} width={32} height={32} zoom={false} />
            <span style={VexaTexts.body1.css}>{map.mapName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function OpenMapSheet({
  maps,
  onTap,
}: {
  maps: readonly AvailableMap[];
  onTap: (map: AvailableMap) => Promise<void>;
}) {
  return (
    <div className="vexa-map-sheet vexa-open-map-sheet">
      <div className="vexa-map-sheet-header">
        <h2 style={VexaTexts.subtitle1.css}>Abrir Mapa</h2>
        <span className="vexa-map-sheet-space" />
        <button
          type="button"
          className="vexa-map-sheet-close"
          title="Fechar"
          aria-label="Fechar"
          onClick={() => appNavigation().pop()}
        >
          <VexaIcon icon={iconData('VexaIconsV2', 59425)} size={24} color={VexaColors.grey.value} />
        </button>
      </div>
      <MapAppList maps={maps} onTap={onTap} />
      <div className="vexa-map-sheet-bottom" />
    </div>
  );
}

const finite = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n);

/** Logs "open_address", then offers the map apps for driving directions to the place. */
export async function openMap(
  context: Resolver,
  address: string,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  title: string,
): Promise<void> {
  try {
    await analytics(context).logAddress(address, title);
  } catch {
    // The event is lost; the sheet still opens.
  }
  const navigator = context.get(NavigationService).navigatorKey;
  try {
    const maps = await mapLauncher().installedMaps();
    const directions = async (map: AvailableMap) => {
      if (!finite(latitude) || !finite(longitude)) return;
      try {
        await mapLauncher().showDirections(map, {
          destination: { latitude, longitude },
          destinationTitle: title,
        });
      } catch {
        log.error(addressFailureLine(address));
      }
    };
    await navigator.showOverlay(() => <OpenMapSheet maps={maps} onTap={directions} />, {
      placement: 'sheet',
      dismissible: true,
      className: 'vexa-map-sheet-overlay',
    });
  } catch {
    log.error(addressFailureLine(address));
  }
}
