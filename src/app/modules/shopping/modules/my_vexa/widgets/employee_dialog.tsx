// "Sou colaborador": the invitation to have the mall check the user's employee registration; the
// check's answer opens the employee page.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { MyDataStore } from '@/stores/my_data_store';
import { VexaTexts } from '@/utils/texts';
import { GreenButton } from '@/widgets/green_button';
import { firstName } from '@/modules/shopping/modules/my_vexa/models/hub_texts';
import '@/widgets/dialogs.css';
import './my_vexa.css';
import { MyVexaPaths } from '@/paths/mall_section_paths';

export const WORKER_PAGE = MyVexaPaths.worker;

const EmployeeDialog = observer(function EmployeeDialog({
  onVerify,
}: {
  onVerify: () => Promise<void>;
}) {
  const myData = useInject(MyDataStore);
  return (
    <div className="vexa-alert-dialog vexa-hub-employee-dialog">
      <h2 id="vexa-hub-employee" style={{ ...VexaTexts.subtitle1.css, textAlign: 'center' }}>
        Sou colaborador
      </h2>
      <p style={VexaTexts.body2.css}>
        {`${firstName(myData.name)}, se você é colaborador do shopping, pode ter benefícios exclusivos com o Vexa.`}
      </p>
      <p style={VexaTexts.body2.css}>Basta solicitar uma verificação para validar seus dados.</p>
      <GreenButton
        label="VERIFICAR CADASTRO"
        loading={myData.busy}
        onPressed={() => void onVerify()}
      />
    </div>
  );
});

/** Opens the dialog; its button checks the user at `mallId` and shows the answer's page. */
export function showEmployeeDialog(
  navigation: NavigationService,
  myData: MyDataStore,
  mallId: () => string,
): void {
  let open = true;
  const verify = async () => {
    const works = await myData.checkEmployee(mallId());
    // Closed meanwhile by the back button or a tap beside it: the page below stays.
    if (open) navigation.pop();
    void navigation.push(WORKER_PAGE, works);
  };
  void navigation
    .showOverlay(() => <EmployeeDialog onVerify={verify} />, { placement: 'dialog' })
    .finally(() => (open = false));
}
