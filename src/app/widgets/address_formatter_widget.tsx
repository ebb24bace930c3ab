// The mall's address: a tap offers the map apps and shows the place on the chosen one.
import { useBuildContext, type Resolver } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { mapLauncher, type AvailableMap } from '@/platform/map_launcher';
import { log } from '@/utils/logger';
import type { TextStyle } from '@/utils/texts';
import { analytics, ContactLine } from './contact_line';
import { addressFailureLine, MapAppList } from './open_map';

export interface AddressFormatterWidgetProps {
  readonly address?: string | null;
  readonly title: string;
  readonly style?: TextStyle;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * Logs the tap, looks up the installed map apps and opens the sheet, in that order. Each step is
 * awaited inside one try, so a failure in the first two ends in a log line and no sheet opens.
 */
async function call(
  { address, title, latitude, longitude }: AddressFormatterWidgetProps,
  context: Resolver,
): Promise<void> {
  const text = address ?? '';
  try {
    await analytics(context).logAddress(text, title);
    const maps = await mapLauncher().installedMaps();
    const marker = async (map: AvailableMap) => {
      // The type checks let a coordinate of 0 through, which a truthiness test would refuse. With
      // a coordinate or the title missing, choosing an app does nothing.
      if (typeof latitude !== 'number' || typeof longitude !== 'number' || !title) return;
      // Runs on a later tap in the sheet, where a rejection would not reach the outer catch, so it
      // needs its own.
      try {
        await mapLauncher().showMarker(map, {
          coords: { latitude, longitude },
          title,
          description: text,
        });
      } catch {
        log.error(addressFailureLine(text));
      }
    };
    await context.get(NavigationService).showOverlay(
      () => (
        <div className="vexa-map-sheet vexa-address-sheet">
          <MapAppList maps={maps} onTap={marker} />
          <div className="vexa-map-sheet-bottom" />
        </div>
      ),
      { placement: 'sheet', dismissible: true, className: 'vexa-map-sheet-overlay' },
    );
  } catch {
    log.error(addressFailureLine(text));
  }
}

/**
 * A null, undefined or empty address shows the "Endereço não informado" line without a tap
 * handler, so `call` is not reached from here without an address.
 */
function AddressFormatter(props: AddressFormatterWidgetProps) {
  const context = useBuildContext();
  if (!props.address) {
    return <ContactLine kind="address" text="Endereço não informado" style={props.style} />;
  }
  return (
    <ContactLine
      kind="address"
      text={props.address}
      style={props.style}
      onTap={() => void call(props, context)}
    />
  );
}

/**
 * Adds `call` to the component function itself, so other code can open the same sheet without
 * rendering the line.
 */
export const AddressFormatterWidget = Object.assign(AddressFormatter, { call });
