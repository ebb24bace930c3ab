// Pieces the profile pages share: the two-tab strip (personal data, address), the partial save's
// flags of the items a page asks, the terms row and the field validations that stay installed
// while any profile form is open.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { UserDataItem } from '@/models/user_data_item';
import type { MyDataStore, ProfileTab, SavePartsFlags } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { termsOfUsePage } from '@/utils/site_pages';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { assetUrl } from '@/widgets/network_image_widget';
import '@/modules/user/widgets/user.css';
import { AppPaths } from '@/paths/app_paths';

export const PROFILE_TABS: readonly ProfileTab[] = ['user', 'address'];

/** The partial save's flags: each item the page asks. */
export function askedFlags(asked: ReadonlySet<UserDataItem>): SavePartsFlags {
  return {
    address: asked.has(UserDataItem.address),
    birthdate: asked.has(UserDataItem.birthdate),
    cpf: asked.has(UserDataItem.cpf),
    education: asked.has(UserDataItem.education),
    email: asked.has(UserDataItem.email),
    maritalStatus: asked.has(UserDataItem.maritalStatus),
    name: asked.has(UserDataItem.name),
    phone: asked.has(UserDataItem.phone),
    profession: asked.has(UserDataItem.profession),
    rg: asked.has(UserDataItem.rg),
    terms: asked.has(UserDataItem.terms),
  };
}

const TAB_LOOK: Record<ProfileTab, { glyph: ReturnType<typeof iconData>; label: string }> = {
  user: { glyph: iconData('VexaIconsV2', 59512), label: 'Dados pessoais' },
  address: { glyph: iconData('VexaIconsV2', 59461), label: 'Endereço' },
};

/** Two equal tabs; the active one green, the other light grey. */
export function ProfileTabStrip({
  active,
  onSelect,
}: {
  active: ProfileTab;
  /** Absent: taps are ignored (the loading skeleton). */
  onSelect?: (tab: ProfileTab) => void;
}) {
  return (
    <div className="vexa-profile-tabs" role="tablist">
      {PROFILE_TABS.map((tab) => {
        const selected = tab === active;
        const color = selected ? VexaColors.green.value : VexaColors.grey.shade(100);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={TAB_LOOK[tab].label}
            data-tab={tab}
            className="vexa-profile-tab"
            style={{ borderBottomColor: color }}
            onClick={onSelect ? () => onSelect(tab) : undefined}
          >
            <VexaIcon icon={TAB_LOOK[tab].glyph} size={24} color={color} />
          </button>
        );
      })}
    </div>
  );
}

/** "Aceito os Termos de uso": the marker toggles the acceptance, the link opens the terms. */
export const TermsRow = observer(function TermsRow({
  store,
  onToggle,
}: {
  store: MyDataStore;
  /** Runs after the acceptance changed. */
  onToggle?: (accepted: boolean) => void;
}) {
  const navigation = useInject(NavigationService);
  const accepted = store.terms;
  const error = store.errors.terms;
  return (
    <div className="vexa-profile-terms">
      <div className="vexa-profile-terms-line">
        <button
          type="button"
          role="checkbox"
          aria-checked={accepted}
          aria-label="Aceitar os termos de uso"
          className="vexa-profile-terms-marker"
          onClick={() => {
            const now = store.toggleTerms();
            onToggle?.(now);
          }}
        >
          <img
            src={assetUrl(
              accepted ? 'assets/images/duotone/RadioOn.svg' : 'assets/images/duotone/RadioOff.svg',
            )}
            alt=""
            width={24}
            height={24}
          />
        </button>
        <span style={VexaTexts.body2.css}>
          Aceito os{' '}
          <button
            type="button"
            className="vexa-profile-terms-link"
            style={VexaTexts.body2.copyWith({ fontWeight: 700, color: VexaColors.green.value }).css}
            onClick={() =>
              void navigation.push(AppPaths.web, { url: termsOfUsePage(), title: 'Termos de Uso' })
            }
          >
            Termos de uso
          </button>
        </span>
      </div>
      {error !== null && (
        <p
          className="vexa-profile-terms-error"
          role="alert"
          style={VexaTexts.caption.copyWith({ color: VexaColors.red.value }).css}
        >
          {error}
        </p>
      )}
    </div>
  );
});

const holders = new WeakMap<MyDataStore, number>();

/**
 * Keeps the store's field checks running while the calling page is open. A form opened over
 * another (the complete-data page over the my-data page) shares them; they stop, and the address
 * errors clear, when the last such page closes.
 */
export function useFieldValidations(store: MyDataStore): void {
  useEffect(() => {
    const count = holders.get(store) ?? 0;
    if (count === 0) store.setupValidations();
    holders.set(store, count + 1);
    return () => {
      const left = (holders.get(store) ?? 1) - 1;
      holders.set(store, left);
      if (left === 0) store.dispose();
    };
  }, [store]);
}
