// "Meus Dados" ("/user/data/"): the signed-in user's profile in two swipeable tabs, personal
// data and address; "SALVAR" on either saves the whole profile. It opens only once the name, the
// CPF (or RNE), the e-mail and the terms are in place.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UserDataItem } from '@/models/user_data_item';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { RegistrationGate } from '@/services/registration_gate';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FakeText, FAKE_GREY } from '@/widgets/fake_text';
import { GreenButton } from '@/widgets/green_button';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { PageController } from '@/widgets/page_controller';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { MyDataAddressWidget } from '@/modules/user/widgets/my_data_address_widget';
import { MyDataHeaderWidget, MyDataUserWidget } from '@/modules/user/widgets/my_data_widgets';
import {
  PROFILE_TABS,
  ProfileTabStrip,
  useFieldValidations,
} from '@/modules/user/widgets/profile_page_parts';
import '@/widgets/widgets.css';
import '@/modules/user/widgets/user.css';
import { UserPaths } from '@/paths/user_paths';

const OPTIONS = iconData('VexaIconsV2', 59469);
const BIN = iconData('VexaIconsV2', 59508);

/** What the page itself needs of the profile before it shows. */
export const MY_DATA_ITEMS: readonly UserDataItem[] = [
  UserDataItem.name,
  UserDataItem.cpf,
  UserDataItem.email,
  UserDataItem.terms,
];

/**
 * Shows a modal titled "Opções" whose single entry pushes the account-removal page. The promises
 * of the modal and of the push are both discarded, so the caller gets nothing back and cannot wait
 * for the choice.
 */
function openOptions(navigation: NavigationService): void {
  void showCustomModal(
    () => (
      <button
        type="button"
        className="vexa-profile-option"
        onClick={() => void navigation.push(UserPaths.deleteAccount)}
      >
        <VexaIcon icon={BIN} size={24} color={VexaColors.red.value} />
        <span style={VexaTexts.body1.copyWith({ color: VexaColors.red.value }).css}>
          Remover conta
        </span>
      </button>
    ),
    'Opções',
  );
}

/** Still, while the profile loads: the header, a circle and five inputs, shimmering. */
function MyDataSkeleton({ active }: { active: 'user' | 'address' }) {
  // The strip receives the store's current tab, so the highlighted tab is the same one before and
  // after loading.
  return (
    <div className="vexa-my-data-skeleton" data-testid="my-data-loading">
      <ProfileTabStrip active={active} />
      <ShimmerWidget loading>
        <div className="vexa-profile-page vexa-profile-column">
          <div
            className={`${FAKE_SHAPE_CLASS} vexa-profile-photo`}
            style={{ width: 80, height: 80, borderRadius: '50%', background: FAKE_GREY }}
          />
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i}>
              <FakeText lines={1} style={VexaTexts.caption} width={120} />
              <div
                className={FAKE_SHAPE_CLASS}
                style={{ height: 48, borderRadius: 4, background: FAKE_GREY }}
              />
            </div>
          ))}
        </div>
      </ShimmerWidget>
    </div>
  );
}

/**
 * Loading, saving and the active tab live in the injected store; the page keeps only the scroll
 * controller and the element it is attached to. As an observer it re-renders when the store values
 * it reads change, which is how the skeleton gives way to the two tabs.
 */
export const UserPage = observer(function UserPage() {
  const store = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  const gate = useInject(RegistrationGate);
  // The lazy initializer builds one controller for the life of the page; calling the constructor
  // directly in the body would make a new one on each render and lose the attached scroller.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const scroller = useRef<HTMLDivElement>(null);
  useFieldValidations(store);

  // Loads the profile first and asks the gate only after that; if the load rejects, the gate is
  // never asked and the page stays where it is.
  useEffect(() => {
    let open = true;
    const enter = async () => {
      await store.getUser();
      const complete = await gate.verifyUserData(MY_DATA_ITEMS);
      // The gate may answer after the user has already left. Without the flag, this pop would then
      // remove whichever page is on top by that time.
      if (!complete && open) navigation.pop();
    };
    // An effect cannot await, so a rejection from the load or the gate is caught here and logged.
    enter().catch((e: unknown) => log.error(`<MyData> Opening Failed: ${describeError(e)}`));
    return () => {
      open = false;
    };
  }, [store, gate, navigation]);

  // The view reports its page; the store's tab follows it.
  const busy = store.busy;
  // The scroller exists only while the store is not busy, so this effect depends on that flag:
  // during loading the ref is null and it returns early, and once the tabs are rendered it runs
  // again and attaches. Without that dependency the controller would never meet the element.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element);
    const follow = () => {
      // Rounding moves the tab at the halfway point of a swipe: a position of 0.4 still counts as
      // page 0, while 0.6 already counts as page 1.
      const page = Math.round(controller.page);
      // Scrolling reports many positions, so the store is written only when the rounded page
      // differs from its tab. The second test drops an index outside the list, such as -1 or 2.
      if (page !== PROFILE_TABS.indexOf(store.activeTab) && PROFILE_TABS[page]) {
        store.setActiveTab(PROFILE_TABS[page]);
      }
    };
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      controller.detach();
    };
  }, [busy, controller, store]);
  // Disposal is kept apart from the effect above, whose cleanup also runs each time loading starts
  // or ends; disposing there would leave a dead controller to attach again. On unmount the layout
  // cleanup runs first, so the controller is detached before it is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  const save = () => {
    // A tap during a running save is dropped here, whichever tab it comes from.
    if (!store.saving) void store.save();
  };
  // One element placed in both tabs: React mounts two separate buttons, and both show the spinner
  // because they read the same saving flag.
  const saveButton = (
    <div className="vexa-profile-save">
      <GreenButton label="SALVAR" loading={store.saving} onPressed={save} />
    </div>
  );

  return (
    <>
      <AppBarWidget
        title="Meus Dados"
        onBack={() => {
          // The edited profile is held by the store, not by this component, so the back arrow
          // resets it there before popping the page.
          store.resetParams();
          navigation.pop();
        }}
        actions={[
          <IconButtonWidget
            key="options"
            icon={OPTIONS}
            color={VexaColors.green.value}
            tooltip="Opções"
            onPressed={() => openOptions(navigation)}
          />,
        ]}
      />
      <IonContent scrollY={false}>
        {busy ? (
          <MyDataSkeleton active={store.activeTab} />
        ) : (
          <div className="vexa-my-data" data-testid="my-data">
            <MyDataHeaderWidget controller={controller} />
            <div ref={scroller} className="vexa-page-view-scroller vexa-my-data-pages">
              <section
                className="vexa-page-view-page vexa-my-data-page"
                aria-label="Dados pessoais"
              >
                <div className="vexa-profile-page">
                  <MyDataUserWidget />
                  {saveButton}
                </div>
              </section>
              <section className="vexa-page-view-page vexa-my-data-page" aria-label="Endereço">
                <div className="vexa-profile-page">
                  <MyDataAddressWidget margin={{ top: 24, right: 0, bottom: 24, left: 0 }} />
                  {saveButton}
                </div>
              </section>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
});
