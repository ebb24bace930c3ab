// One facility of the mall: its type's icon, title and subtitle; a tap opens its description.
import type { FacilityModel } from '@/models/shopping';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import '@/widgets/dialogs.css';
import './facilities.css';

/**
 * Spread after body2 in the dialog's paragraph, so this size, weight and line height win over the
 * ones that style may carry.
 */
const DIALOG_TEXT = { fontSize: 15, fontWeight: 500, lineHeight: 1.5 } as const;

/** The description, else the subtitle; none when both are missing or empty. */
export function facilityText(facility: FacilityModel): string | null {
  // An empty description is falsy and falls through to the subtitle, and the `||` below turns a
  // missing or empty subtitle into null. The dialog can therefore test for null alone: description
  // '' with subtitle 'Piso 2' gives 'Piso 2', and two empty strings give null.
  if (facility.description) return facility.description;
  return facility.subtitle || null;
}

/**
 * Drawn as the content of the overlay that facilityDialog opens. Its button closes it through
 * navigation.pop(), so it counts on being the topmost entry at that moment. Without a text the
 * paragraph is left out, and the title and the button remain.
 */
function FacilityDialog({ facility }: { facility: FacilityModel }) {
  const navigation = useInject(NavigationService);
  const text = facilityText(facility);
  return (
    <div className="vexa-alert-dialog vexa-facility-dialog">
      <h2 id="vexa-facility-title" style={VexaTexts.subtitle1.weightBold.css}>
        {facility.title ?? ''}
      </h2>
      {text !== null && (
        <p style={{ ...VexaTexts.body2.css, ...DIALOG_TEXT, color: VexaColors.grey.shade(900) }}>
          {text}
        </p>
      )}
      <button
        type="button"
        className="vexa-dialog-button vexa-facility-close"
        style={VexaTexts.button1.copyWith({ color: VexaColors.green.shade(900) }).css}
        onClick={() => navigation.pop()}
      >
        FECHAR
      </button>
    </div>
  );
}

/** Opens the facility's description; a tap outside closes it too. */
export function facilityDialog(navigation: NavigationService, facility: FacilityModel) {
  // The result of showOverlay is handed on to the caller; the tile below has no use for it and
  // drops it with `void`.
  return navigation.showOverlay(() => <FacilityDialog facility={facility} />, {
    placement: 'dialog',
    dismissible: true,
  });
}

/**
 * The tile gets the navigation service here and passes it to facilityDialog, which is a plain
 * function and so cannot call the useInject hook itself.
 */
export function FacilityItemWidget({ facility }: { facility: FacilityModel }) {
  const navigation = useInject(NavigationService);
  // A missing title reads '-' on the tile but leaves the dialog's heading empty. `??` replaces
  // null and undefined, so an empty title stays empty in both places.
  const title = facility.title ?? '-';
  return (
    <button
      type="button"
      className="vexa-facility-item"
      onClick={() => void facilityDialog(navigation, facility)}
    >
      <span className="vexa-facility-icon">
        <NetworkImageWidget
          url={facility.facilityType?.icon}
          width={88}
          height={88}
          fit="cover"
          zoom={false}
        />
      </span>
      <span className="vexa-facility-texts">
        <span className="vexa-facility-title" style={VexaTexts.subtitle1.weightBold.css}>
          {title}
        </span>
        {facility.subtitle && (
          <span
            className="vexa-facility-subtitle"
            style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
          >
            {facility.subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/** The grey placeholder of a tile while the list loads. */
FacilityItemWidget.fake = function FacilityItemFake() {
  // Hung on the component as a property, so a list can draw tile and placeholder from one import.
  // It has no content to read out, hence aria-hidden.
  return <div className={`vexa-facility-fake ${FAKE_SHAPE_CLASS}`} aria-hidden="true" />;
};
