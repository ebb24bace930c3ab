// "/user/data/complete/": asks exactly the registration items a feature found missing and
// saves them with the partial save; it closes with true once they are saved, with false from its
// back arrow.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { UserDataItem } from '@/models/user_data_item';
import { useInject } from '@/modular';
import { DEFAULT_TITLE } from '@/services/registration_gate';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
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
import {
  ProfileTabStrip,
  TermsRow,
  askedFlags,
  useFieldValidations,
} from '@/modules/user/widgets/profile_page_parts';
import '@/modules/user/widgets/user.css';

/** The user tab's inputs, in this order whatever the order asked. */
const USER_TAB: readonly [UserDataItem, () => ReactNode][] = [
  [UserDataItem.cpf, () => <CpfTextField editable />],
  [UserDataItem.rg, () => <RgTextField />],
  [UserDataItem.name, () => <NameTextField />],
  [UserDataItem.email, () => <EmailTextField />],
  [UserDataItem.phone, () => <PhoneTextField />],
  [UserDataItem.birthdate, () => <BirthdateTextField />],
  [UserDataItem.gender, () => <GenderSelectWidget />],
  [UserDataItem.profession, () => <ProfessionTextField showError showLabel />],
  [UserDataItem.maritalStatus, () => <MaritalStatusDropdown />],
  [UserDataItem.education, () => <EducationDropdown />],
];

/**
 * The items in fields decide which inputs appear. A title that is null or left out falls back to
 * the gate's default title.
 */
export interface CompleteDataPageProps {
  readonly title?: string | null;
  readonly fields: readonly UserDataItem[];
}

/**
 * Shows the asked inputs on one or two tabs and reports the outcome through the value it pops:
 * true after a successful save, false from the back arrow. The entered values live in the shared
 * store, not in this component.
 */
export const CompleteDataPage = observer(function CompleteDataPage({
  title,
  fields,
}: CompleteDataPageProps) {
  const store = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  // Built on the first render and kept, so the set of inputs does not change while the user types,
  // even if a later render passes another array.
  const [asked] = useState(() => new Set(fields));
  useFieldValidations(store);
  // A layout effect runs before the browser paints, so the tab left in the shared store by an
  // earlier page does not flash up.
  useLayoutEffect(() => {
    // The address tab comes first when the address is the sole item. Asked for address and phone,
    // fields has two entries and the page opens on the user tab.
    const onlyAddress = asked.has(UserDataItem.address) && fields.length === 1;
    store.setActiveTab(onlyAddress ? 'address' : 'user');
    // Fixed when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The strip needs the address and at least one other item. With it shown, the app bar drops its
  // bottom border.
  const withTabs = asked.has(UserDataItem.address) && asked.size > 1;
  // Requires the address to be asked as well, since the store's active tab alone could still be
  // the one another page left there.
  const onAddress = asked.has(UserDataItem.address) && store.activeTab === 'address';

  const save = async () => {
    // Reads the store at the moment of the tap, not the value from the last render, so a second
    // tap that comes before the button shows its spinner does not send another request.
    if (store.saving) return;
    // Pops only after the save has succeeded. When it is refused the page stays open with what was
    // entered, and the caller keeps waiting.
    if (await store.saveParts(askedFlags(asked))) navigation.pop(true);
  };

  return (
    <>
      <AppBarWidget
        title={title ?? DEFAULT_TITLE}
        showBottomBorder={!withTabs}
        onBack={() => navigation.pop(false)}
      />
      {withTabs && <ProfileTabStrip active={store.activeTab} onSelect={store.setActiveTab} />}
      <IonContent>
        <div className="vexa-profile-page" data-testid="complete-data">
          {onAddress ? (
            <MyDataAddressWidget margin={{ top: 32, right: 0, bottom: 0, left: 0 }} />
          ) : (
            <div className="vexa-profile-column">
              {USER_TAB.filter(([item]) => asked.has(item)).map(([item, field]) => (
                <div key={item.name}>{field()}</div>
              ))}
              {asked.has(UserDataItem.terms) && <TermsRow store={store} />}
            </div>
          )}
          <div className="vexa-profile-save">
            <GreenButton label="SALVAR" loading={store.saving} onPressed={() => void save()} />
          </div>
        </div>
      </IonContent>
    </>
  );
});
