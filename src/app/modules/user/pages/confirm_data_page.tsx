// "/user/data/confirm/": the registration data a campaign will receive, to review before
// agreeing to share it. A tap on any row turns every row into its input; "SALVAR" saves them
// with the partial save. Leaving reloads the profile, so unsaved edits do not linger.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserDataItem } from '@/models/user_data_item';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { MyDataAddressWidget } from '@/modules/user/widgets/my_data_address_widget';
import {
  BirthdateTextField,
  CpfTextField,
  EducationDropdown,
  EmailTextField,
  GenderSelectWidget,
  MaritalStatusDropdown,
  NameTextField,
  PhoneTextField,
  ProfessionTextField,
  RgTextField,
} from '@/modules/user/widgets/profile_fields';
import { TermsRow, askedFlags } from '@/modules/user/widgets/profile_page_parts';
import '@/modules/user/widgets/user.css';

const ROW_GLYPH = iconData('VexaIconsV2', 59430);
/**
 * Stands in for a missing value in each row, the CPF row included.
 */
const NONE = '---';

type Text = string | null | undefined;

/**
 * Null, undefined and the empty string all come out as the placeholder. Other text passes through
 * untouched, so `shown('Ana')` gives "Ana" and `shown(undefined)` gives "---".
 */
function shown(text: Text): string {
  return text === null || text === undefined || text === '' ? NONE : text;
}

/** A CPF's digits, grouped as 000.000.000-00 when there are eleven. */
export function cpfShown(cpf: Text): string {
  // This test comes before the `replace` below, which would throw on null or undefined.
  if (cpf === null || cpf === undefined || cpf === '') return NONE;
  // Punctuation is dropped first, so a CPF stored with or without dots and dash ends up in the
  // same form.
  const digits = cpf.replace(/\D/g, '');
  // A wrong length is shown as bare digits, not grouped: "123.4" gives "1234". Text holding no
  // digit at all is empty by now, and `shown` turns it into "---".
  if (digits.length !== 11) return shown(digits);
  // The slices take 3, 3, 3 and the remaining 2 digits: "12345678901" becomes "123.456.789-01".
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/**
 * One piece of registration data in its two forms: `value` is the text for reading, `field` the
 * input for editing. Both are functions, so the text is computed from the store at each draw and
 * an input is created only once editing starts.
 */
interface ItemView {
  readonly item: UserDataItem;
  /**
   * Drawn only while reading. In editing the page renders `field()` alone, so any caption there
   * has to come from the field itself, as the address entry does with its own heading.
   */
  readonly label: string;
  readonly value: (store: MyDataStore) => string;
  readonly field: () => ReactNode;
}

/** The rows, in this order whatever the order of the items. */
const ROWS: readonly ItemView[] = [
  {
    item: UserDataItem.cpf,
    label: 'CPF',
    value: (s) => cpfShown(s.cpf),
    // The input is locked in editing too, which matches `save` turning the `cpf` flag off.
    field: () => <CpfTextField editable={false} />,
  },
  { item: UserDataItem.rg, label: 'RG', value: (s) => shown(s.rg), field: () => <RgTextField /> },
  {
    item: UserDataItem.name,
    label: 'Nome Completo',
    value: (s) => shown(s.name),
    field: () => <NameTextField />,
  },
  {
    item: UserDataItem.email,
    label: 'E-mail',
    value: (s) => shown(s.email),
    field: () => <EmailTextField />,
  },
  {
    item: UserDataItem.phone,
    label: 'Telefone',
    value: (s) => shown(s.phone),
    field: () => <PhoneTextField />,
  },
  {
    item: UserDataItem.birthdate,
    label: 'Data de Nascimento',
    value: (s) => shown(s.birthdate),
    field: () => <BirthdateTextField />,
  },
  {
    item: UserDataItem.gender,
    label: 'Sexo',
    // The optional chaining covers a gender not chosen yet: `undefined` reaches `shown` and the
    // row reads "---". Marital status, education and profession work the same way.
    value: (s) => shown(s.gender?.label),
    field: () => <GenderSelectWidget />,
  },
  {
    item: UserDataItem.maritalStatus,
    label: 'Estado Civil',
    value: (s) => shown(s.maritalStatus?.label),
    field: () => <MaritalStatusDropdown />,
  },
  {
    item: UserDataItem.education,
    label: 'Educação',
    value: (s) => shown(s.education?.label),
    field: () => <EducationDropdown />,
  },
  {
    item: UserDataItem.profession,
    label: 'Profissão',
    value: (s) => shown(s.profession?.name),
    field: () => <ProfessionTextField showLabel />,
  },
  {
    item: UserDataItem.address,
    label: 'Endereço',
    // There is no optional chaining here, so the store must hold an address object even when
    // nothing is filled in. An address whose text is empty shows as "---".
    value: (s) => shown(s.address.toString()),
    field: () => (
      <div className="vexa-profile-column">
        <h2 style={VexaTexts.subtitle1.copyWith({ fontWeight: 700 }).css}>Endereço</h2>
        <MyDataAddressWidget />
      </div>
    ),
  },
];

function ConfirmRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="vexa-confirm-row" onClick={onTap}>
      <span className="vexa-confirm-row-texts">
        <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {label}
        </span>
        <span style={VexaTexts.body1.css}>{value}</span>
      </span>
      <VexaIcon icon={ROW_GLYPH} size={16} color={VexaColors.grey.shade(500)} />
    </button>
  );
}

/**
 * Starts as a list of readable rows and swaps them all for inputs on the first tap. `items`
 * decides both which rows appear and which parts `save` asks the store to save, so the two cannot
 * drift apart. As an observer, the page redraws when the store values read by the rows change.
 */
export const ConfirmDataPage = observer(function ConfirmDataPage({
  items,
}: {
  items: readonly UserDataItem[];
}) {
  const store = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  // Goes from false to true once and is not set back: after a successful save the page closes
  // instead of returning to the readable rows.
  const [editing, setEditing] = useState(false);
  // Once a save is refused for the terms, they are asked here until the page closes.
  const [askTerms, setAskTerms] = useState(false);
  // Filtering ROWS, not mapping `items`, is what fixes the order. It also means a repeated item
  // yields a single row, and an item without an entry in ROWS yields none.
  const rows = ROWS.filter((row) => items.includes(row.item));

  // However the page is left, the profile is read again from the server.
  useEffect(
    () => () => {
      // Runs as the effect's cleanup, so it also follows a successful save. Nobody awaits it,
      // hence the `catch`: a failed reload is logged and does not become an unhandled rejection.
      store.getUser(false).catch((e: unknown) => {
        log.error(`<MyData> Reloading User Failed: ${describeError(e)}`);
      });
    },
    [store],
  );

  // Saves the parts named by `items`, with `cpf` overridden to false after the spread; placed
  // before the spread, the override could be undone by the flags.
  const save = async () => {
    // A further tap while a save is under way is dropped here.
    if (store.saving) return;
    // The CPF is shown here, never changed.
    const saved = await store.saveParts({ ...askedFlags(new Set(items)), cpf: false });
    // The page closes with `true` only after a successful save, while the back arrow pops without
    // a value, so whoever opened the page can tell them apart. After a failure the page stays in
    // editing, and the terms row is added only if the store holds an error for the terms.
    if (saved) navigation.pop(true);
    else if (store.errors.terms !== null) setAskTerms(true);
  };

  return (
    <>
      <AppBarWidget title="Dados Cadastrais" onBack={() => navigation.pop()} />
      <IonContent>
        <div className="vexa-profile-page" data-testid="confirm-data">
          {editing ? (
            <div className="vexa-profile-column">
              {rows.map((row) => (
                <div key={row.item.name}>{row.field()}</div>
              ))}
              {askTerms && (
                <TermsRow store={store} onToggle={(accepted) => store.validateTerms(accepted)} />
              )}
            </div>
          ) : (
            rows.map((row) => (
              <ConfirmRow
                key={row.item.name}
                label={row.label}
                value={row.value(store)}
                onTap={() => setEditing(true)}
              />
            ))
          )}
        </div>
      </IonContent>
      {editing && (
        <div className="vexa-profile-bottom">
          <GreenButton label="SALVAR" loading={store.saving} onPressed={() => void save()} />
        </div>
      )}
    </>
  );
});
