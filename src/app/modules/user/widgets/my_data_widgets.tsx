// The my-data page's tab header, which moves the two-page view, and its personal-data tab.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { MyDataStore } from '@/stores/my_data_store';
import type { PageController } from '@/widgets/page_controller';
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
  RneTextField,
} from './profile_fields';
import { PROFILE_TABS, ProfileTabStrip } from './profile_page_parts';
import { ProfilePicturePicker } from './profile_picture_picker';

/** Follows the store's active tab; a tap jumps the view to its page, without animation. */
export const MyDataHeaderWidget = observer(function MyDataHeaderWidget({
  controller,
}: {
  controller: PageController;
}) {
  const store = useInject(MyDataStore);
  return (
    <ProfileTabStrip
      active={store.activeTab}
      onSelect={(tab) => controller.jumpToPage(PROFILE_TABS.indexOf(tab))}
    />
  );
});

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/** The photo, the locked document(s) and the personal inputs; the RG is not here. */
export const MyDataUserWidget = observer(function MyDataUserWidget() {
  const store = useInject(MyDataStore);
  return (
    <div className="vexa-profile-column" data-testid="my-data-user">
      <div className="vexa-profile-photo">
        <ProfilePicturePicker />
      </div>
      {filled(store.cpf) && <CpfTextField key={`cpf-${store.cpf}`} editable={false} />}
      {filled(store.rne) && <RneTextField key={`rne-${store.rne}`} />}
      <NameTextField />
      <EmailTextField />
      <PhoneTextField />
      <BirthdateTextField />
      <GenderSelectWidget />
      <ProfessionTextField showLabel />
      <MaritalStatusDropdown />
      <EducationDropdown />
    </div>
  );
});
