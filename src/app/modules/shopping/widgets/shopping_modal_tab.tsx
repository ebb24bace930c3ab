// The menu sheet's mall tab: the change of mall, directions, contact and jobs, then the mall's
// contact lines, opening hours, parking prices and facilities in sections that fold.
import { useId, useState, type ReactNode } from 'react';
import { Shopping } from '@/models/shopping';
import { useBuildContext, useInject, useOptionalInject } from '@/modular';
import { startMallChange } from '@/pages/choose_shopping/choose_shopping_widget';
import { launchUrl } from '@/platform/url_launcher';
import { CacheService } from '@/services/cache_service';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { AddressFormatterWidget } from '@/widgets/address_formatter_widget';
import { EmailFormatterWidget } from '@/widgets/email_formatter_widget';
import { GreenButton } from '@/widgets/green_button';
import { MallTimeFormatterWidget } from '@/widgets/mall_time_formatter_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { openMap } from '@/widgets/open_map';
import { PhoneFormatterWidget } from '@/widgets/phone_formatter_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import './menu_sheet.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

/**
 * The page to return to after a change of mall made from a route that has no entry in the table
 * below.
 */
const HOME = ShoppingPaths.detail;

/** The feature container the mall list filters by, for the section the user is in. */
const CONTAINER_BY_PATH: Readonly<Record<string, string>> = {
  [ShoppingPaths.discounts]: 'CUPONS_DE_DESCONTO',
  [ShoppingPaths.event]: 'NOVIDADES_E_EVENTOS',
  [ShoppingPaths.clubeVexa]: 'CLUBE_VEXA',
  // The store list comes back after the change, with every mall offered.
  [ShoppingPaths.stores]: '',
  [ShoppingPaths.movie]: 'CINEMAS',
  [ShoppingPaths.parking]: 'ESTACIONAMENTO',
};

/** The container of a section's route; undefined for any other route. */
export function getContainerByPath(route: string): string | undefined {
  // The own-property check keeps names inherited from Object.prototype, such as "constructor",
  // from being returned as a container. An empty string is a valid answer here and differs from
  // undefined, so callers must compare with undefined.
  return Object.hasOwn(CONTAINER_BY_PATH, route) ? CONTAINER_BY_PATH[route] : undefined;
}

/** "01.310-100" from the 8 characters of a CEP; anything else is "-". */
export function zipCodeText(zipcode: string | null): string {
  // Only the length is tested, not that the characters are digits. A code that already has its
  // hyphen, such as "01310-100", is 9 characters long and gives "-".
  if (zipcode === null || zipcode.length !== 8) return '-';
  // For "01310100" the slices are "01", "310" and "100".
  return `${zipcode.slice(0, 2)}.${zipcode.slice(2, 5)}-${zipcode.slice(5)}`;
}

/** The mall's address on one line; a missing part is left empty. */
export function mallAddressText(mall: Shopping): string {
  // Only the value is left out; the separators stay. Without number and zip code, a mall can read
  // "Av. Central,  - Centro Santos - SP, -", so the text is never empty.
  const part = (value: string | null) => value ?? '';
  return (
    `${part(mall.address)}, ${part(mall.addressNumber)} - ${part(mall.neighborhood)} ` +
    `${part(mall.city)} - ${part(mall.state)}, ${zipCodeText(mall.zipcode)}`
  );
}

/**
 * The change and address entries draw the same glyph but are separate keys, so one can be altered
 * without the other.
 */
const ICONS = {
  change: iconData('VexaIconsV2', 59461),
  directions: iconData('VexaIconsV2', 59471),
  contact: iconData('VexaIconsV2', 59413),
  jobs: iconData('VexaIconsV2', 59402),
  address: iconData('VexaIconsV2', 59461),
  hours: iconData('VexaIconsV2', 59424),
  parking: iconData('VexaIconsV2', 59408),
  facilities: iconData('VexaIconsV2', 59495),
  chevron: iconData('VexaIconsV2', 59430),
};

/**
 * Passed as a style object to the formatter widgets, while the plain parking lines use its css.
 */
const LINE = VexaTexts.body2.copyWith({ color: VexaColors.grey.value });
const HEADING = VexaTexts.caption.weightBold.copyWith({ color: VexaColors.grey.shade(500) });

/**
 * The tap handler returns nothing, so a caller that starts asynchronous work has to discard the
 * promise itself, as the tab does with void.
 */
function ActionCard({ icon, label, onTap }: { icon: IconData; label: string; onTap: () => void }) {
  return (
    <button type="button" className="vexa-menu-action-card" onClick={onTap}>
      <VexaIcon icon={icon} size={24} color={VexaColors.green.value} />
      <span style={VexaTexts.caption.weightBold.copyWith({ color: VexaColors.grey.value }).css}>
        {label}
      </span>
    </button>
  );
}

/** A card whose lines fold away under its title row; it starts unfolded. */
function ExpandableCard({
  icon,
  title,
  children,
}: {
  icon: IconData;
  title: string;
  children: ReactNode;
}) {
  // Each card keeps its own state, so folding one leaves the others as they are. The state is lost
  // when the card unmounts, and a new card is unfolded again.
  const [expanded, setExpanded] = useState(true);
  // A unique id for each card, so that aria-controls points at its own body. While the card is
  // folded the body is removed rather than hidden, so any state inside its children starts afresh
  // on unfolding.
  const body = useId();
  return (
    <section className="vexa-menu-card" aria-label={title}>
      <button
        type="button"
        className="vexa-menu-card-title"
        aria-expanded={expanded}
        aria-controls={body}
        onClick={() => setExpanded((open) => !open)}
      >
        <VexaIcon icon={icon} size={20} color={VexaColors.green.value} />
        <span style={VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.value }).css}>
          {title}
        </span>
        <VexaIcon
          icon={ICONS.chevron}
          size={20}
          color={VexaColors.grey.shade(500)}
          className="vexa-menu-card-chevron"
        />
      </button>
      {expanded && (
        <div id={body} className="vexa-menu-card-body">
          {children}
        </div>
      )}
    </section>
  );
}

/**
 * The badge is hidden from screen readers because the texts beside it carry the meaning. A
 * facility without a type gives the image no url, and missing texts become empty lines rather than
 * "null".
 */
function FacilityRow({ facility }: { facility: Shopping['facilities'][number] }) {
  return (
    <li className="vexa-menu-facility">
      <span className="vexa-menu-facility-badge" aria-hidden="true">
        <NetworkImageWidget
          url={facility.facilityType?.icon}
          width={20}
          height={20}
          fit="contain"
          zoom={false}
          color={VexaColors.green.shade(900)}
        />
      </span>
      <span className="vexa-menu-facility-text">
        <span className="vexa-menu-two-lines" style={VexaTexts.subtitle2.css}>
          {facility.title ?? ''}
        </span>
        <span
          className="vexa-menu-two-lines"
          style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
        >
          {facility.subtitle ?? ''}
        </span>
      </span>
    </li>
  );
}

/**
 * Picks one mall when it mounts and draws everything from it. The contact card is always there,
 * while hours, parking and facilities appear only when their lists have entries, so no card stands
 * empty. The jobs card likewise needs a link.
 */
export function ShoppingModalTab() {
  const context = useBuildContext();
  const navigation = useInject(NavigationService);
  const cache = useInject(CacheService);
  const chooseShopping = useInject(ChooseShoppingStore);
  // Optional because the tab can be built where no mall section exists. The section's mall comes
  // first, then the selected one, then an empty Shopping, so the code below never has to test for
  // a missing mall.
  const section = useOptionalInject(ShoppingStore);
  // The mall as it is when the tab is built; later changes are not followed.
  const [mall] = useState(
    () => section?.shopping ?? chooseShopping.selectedShopping ?? new Shopping(),
  );
  const name = mall.businessName ?? '';
  // Built once and given to both the directions card and the contact card, so the two use the same
  // address text.
  const address = mallAddressText(mall);
  // Turns a missing link into an empty one, so a single test hides the jobs card in both cases.
  const jobsLink = mall.jobsLink ?? '';

  // Works out where the user returns after choosing another mall. From the parking route the page
  // is that route and the filter "ESTACIONAMENTO"; from the contact route, which is not in the
  // table, the page is HOME and the filter undefined.
  const changeMall = () => {
    // Read at the tap rather than while rendering, so it is the route the navigation service
    // reports at that moment.
    const route = navigation.currentRoute;
    const filter = getContainerByPath(route);
    // The page is chosen by comparing with undefined, not by truthiness: the store list's filter
    // is an empty string, and a truthiness test would send its users to HOME.
    startMallChange(cache, navigation, {
      page: filter !== undefined ? route : HOME,
      filter,
    });
  };

  // Parking prices and facilities are keyed by position, which holds because the tab keeps the
  // same mall while mounted. Opening hours are keyed by the index of their type, so two groups in
  // one mall must not share a type.
  return (
    <div className="vexa-menu-tab vexa-menu-shopping-tab">
      <GreenButton label="Trocar de shopping" icon={ICONS.change} onPressed={changeMall} />
      <div className="vexa-menu-action-cards">
        <ActionCard
          icon={ICONS.directions}
          label="Como chegar"
          onTap={() => void openMap(context, address, mall.lat, mall.lon, name)}
        />
        <ActionCard
          icon={ICONS.contact}
          label="Fale Conosco"
          onTap={() => void navigation.push(ShoppingPaths.contact)}
        />
        {jobsLink !== '' && (
          <ActionCard
            icon={ICONS.jobs}
            label="Vagas de Emprego"
            onTap={() => void launchUrl(jobsLink)}
          />
        )}
      </div>
      <ExpandableCard icon={ICONS.address} title="Contato">
        <AddressFormatterWidget
          address={address}
          title={name}
          latitude={mall.lat}
          longitude={mall.lon}
          style={LINE}
        />
        <PhoneFormatterWidget phone={mall.phone} title={name} style={LINE} />
        <EmailFormatterWidget email={mall.email} title={name} style={LINE} />
      </ExpandableCard>
      {mall.mallTimes.length > 0 && (
        <ExpandableCard icon={ICONS.hours} title="Horários">
          {mall.mallTimes.map((group) => (
            <MallTimeFormatterWidget
              key={group.type.index}
              times={group}
              style={LINE}
              headerStyle={HEADING}
              showHeader
            />
          ))}
        </ExpandableCard>
      )}
      {mall.parkingTimes.length > 0 && (
        <ExpandableCard icon={ICONS.parking} title="Estacionamento">
          {mall.parkingTimes.map((price, i) => (
            <span key={i} className="vexa-menu-line" style={LINE.css}>
              {price.toString()}
            </span>
          ))}
        </ExpandableCard>
      )}
      {mall.facilities.length > 0 && (
        <ExpandableCard icon={ICONS.facilities} title="Facilidades">
          <ul className="vexa-menu-facilities">
            {mall.facilities.map((facility, i) => (
              <FacilityRow key={i} facility={facility} />
            ))}
          </ul>
        </ExpandableCard>
      )}
    </div>
  );
}
