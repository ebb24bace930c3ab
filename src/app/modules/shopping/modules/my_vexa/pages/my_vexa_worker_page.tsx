// "Sou colaborador": the answer of the mall-employee check. A success lists the malls where the
// profile marks the user as an employee and leads on to the mall home; a failure leads home or
// checks again.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInject } from '@/modular';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { AppBarWidget, HOME_ROUTE } from '@/widgets/app_bar_widget';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { GreenButton } from '@/widgets/green_button';
import { assetUrl } from '@/widgets/network_image_widget';
import { firstName } from '@/modules/shopping/modules/my_vexa/models/hub_texts';
import { WORKER_PAGE } from '@/modules/shopping/modules/my_vexa/widgets/employee_dialog';
import '@/modules/shopping/modules/my_vexa/widgets/my_vexa.css';

export const SUCCESS_ASSET = 'assets/images/ilustrations/CollabSuccess.svg';
export const ERROR_ASSET = 'assets/images/ilustrations/CollabError.svg';
const CLOSE = iconData('VexaIconsV2', 59425);

/** The business names of the listed malls where the user is an employee, in the profile's order. */
export function employeeMallNames(
  mallIds: readonly string[],
  malls: ChooseShoppingStore['fullShoppingList'],
): string[] {
  // A list that has not arrived (null) gives no names at all, so a caller can pass the store's
  // value straight in without testing it first.
  if (!malls) return [];
  // An id with no mall in the list is dropped, because flatMap flattens the empty array away,
  // while a mall lacking a business name stays as an empty string. With ids `b`, `x`, `a` and a
  // list holding `a` (named "Norte") and `b` (no name), the result is `['', 'Norte']`: the
  // profile's order, not the list's.
  return mallIds.flatMap((id) => {
    const mall = malls.find((m) => m.mallId === id);
    return mall ? [mall.businessName ?? ''] : [];
  });
}

/** The employee malls' names, once the mall list is there (listed first when it is empty). */
function useUserMalls(): string[] {
  const chooseShopping = useInject(ChooseShoppingStore);
  const myData = useInject(MyDataStore);
  const [userMalls, setUserMalls] = useState<string[]>([]);
  // The stores are read inside this effect, not while rendering, so MobX does not track these
  // reads. The names are a snapshot taken once per mount, and a later change to the profile or the
  // list does not refresh them.
  useEffect(() => {
    // Guards the state update after the await: the page may have been replaced while the malls
    // were still loading.
    let live = true;
    void (async () => {
      const list = chooseShopping.fullShoppingList;
      // An empty list is the one case that triggers a load. A null list is not requested here and
      // ends up as no names.
      if (list !== null && list.length === 0) await chooseShopping.listMalls();
      if (!live) return;
      // The store is read again instead of using `list`, which still holds the value from before
      // listMalls ran.
      setUserMalls(employeeMallNames(myData.isEmployeeAt, chooseShopping.fullShoppingList));
    })();
    return () => {
      live = false;
    };
  }, [chooseShopping, myData]);
  // The first render gets an empty array, since the effect runs after it; the bullets appear once
  // the state is set.
  return userMalls;
}

/**
 * Without `as const` the alignment would widen to `string`, which React's style type does not
 * accept.
 */
const centred = { ...VexaTexts.body1.css, textAlign: 'center' as const, margin: 0 };

/**
 * The list keys join name and index because two malls may share a name, or both have an empty one,
 * and the name alone would then repeat.
 */
const SuccessForm = observer(function SuccessForm({ userMalls }: { userMalls: string[] }) {
  const myData = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  return (
    <>
      <img src={assetUrl(SUCCESS_ASSET)} alt="" width={200} height={160} />
      <p style={centred}>
        {`Que legal ${firstName(myData.name)}! Você é um colaborador nos seguintes shoppings: `}
      </p>
      <ul className="vexa-worker-malls" aria-label="Shoppings">
        {userMalls.map((name, i) => (
          <li key={`${name}-${i}`} style={{ ...centred, fontWeight: 600 }}>{`• ${name}`}</li>
        ))}
      </ul>
      <p style={centred}>Agora você vexa aproveitar os benefícios exclusivos para colaboradores.</p>
      <GreenButton
        label="APROVEITAR O VEXA"
        onPressed={() => void navigation.pushReplacement(HOME_ROUTE)}
      />
    </>
  );
});

const FailureForm = observer(function FailureForm() {
  const myData = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  const shopping = useInject(ShoppingStore);
  // Runs the check again, then replaces this page with the same route, carrying the new answer as
  // its argument. Replacing means that repeated tries do not pile up pages for the back button to
  // walk through. The button shows `myData.busy` as a spinner meanwhile.
  const retry = async () => {
    // The mall is read at the time of the tap, so the check concerns the mall current at that
    // moment.
    const works = await myData.checkEmployee(shopping.mallId);
    void navigation.pushReplacement(WORKER_PAGE, { arguments: works });
  };
  return (
    <>
      <img src={assetUrl(ERROR_ASSET)} alt="" width={200} height={160} />
      <p style={centred}>
        {`Ops, ${firstName(myData.name)}! Não encontramos seus dados de colaborador, tente novamente.`}
      </p>
      <CustomButtonWidget
        label="VOLTAR PARA INÍCIO"
        backgroundColor={VexaColors.grey.value}
        textColor="#FFFFFF"
        onPressed={() => void navigation.pushReplacement(HOME_ROUTE)}
      />
      <button
        type="button"
        className="vexa-worker-retry"
        aria-label="TENTAR NOVAMENTE"
        aria-busy={myData.busy}
        style={{ borderColor: VexaColors.grey.value, color: VexaColors.grey.value }}
        onClick={() => void retry()}
      >
        {myData.busy ? (
          <CircularProgressIndicator color={VexaColors.grey.value} strokeWidth={2} size={20} />
        ) : (
          <span style={VexaTexts.button1.css}>TENTAR NOVAMENTE</span>
        )}
      </button>
    </>
  );
});

/** `success`: the check found the user to be an employee of the current mall. */
export const MyVexaWorkerPage = observer(function MyVexaWorkerPage({
  success,
}: {
  success: boolean;
}) {
  // Called before the choice between the two forms, since a hook has to run on each render in the
  // same order. A failure therefore gathers the names as well, although SuccessForm alone draws
  // them.
  const userMalls = useUserMalls();
  return (
    <div className="vexa-worker-page" data-testid="my-vexa-worker-page" data-success={success}>
      <AppBarWidget title="Sou colaborador" showBottomBorder backIcon={CLOSE} />
      <div className="vexa-worker-body">
        {success ? <SuccessForm userMalls={userMalls} /> : <FailureForm />}
      </div>
    </div>
  );
});
