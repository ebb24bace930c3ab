// The delivery choice of the one-time code: by e-mail or, when the record has a phone, by SMS.
// It answers the chosen type, or nothing when it is left by its back arrow.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { GreenButton } from '@/widgets/green_button';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { PasswordlessLoginType } from '@/modules/auth/modules/login/models/passwordless_login_type';
import './login.css';

/**
 * Keeps no choice of its own: the parent says whether it is selected and gets the tap. It is a
 * button with the radio role, so aria-checked must follow the same flag as the border and the
 * icon, or assistive technology would announce another state than the one drawn.
 */
function Option({
  type,
  detail,
  selected,
  onTap,
}: {
  type: PasswordlessLoginType;
  /**
   * The address or number the code would go to, shown under the type's label.
   */
  detail: string;
  selected: boolean;
  onTap: () => void;
}) {
  const green = VexaColors.green.value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="vexa-login-type-option"
      style={{ borderColor: selected ? green : VexaColors.grey.shade(100) }}
      onClick={onTap}
    >
      <VexaIcon
        icon={selected ? Icons.checkBox : Icons.checkBoxOutlineBlank}
        size={24}
        color={selected ? green : VexaColors.grey.shade(300)}
      />
      <span className="vexa-login-type-texts">
        <span style={VexaTexts.subtitle1.css}>{type.label}</span>
        <span style={VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
          {detail}
        </span>
      </span>
    </button>
  );
}

export const LoginTypeModal = observer(function LoginTypeModal({
  type,
  email,
  phone,
}: {
  /**
   * The type selected when the sheet opens.
   */
  type: PasswordlessLoginType;
  /** At least "--". */
  email: string;
  /** Empty without a phone: no SMS then. */
  phone: string;
}) {
  const navigation = useInject(NavigationService);
  // A tap changes only this local value; the opener learns of it when "Avançar" pops with it, and
  // the back arrow drops it. The prop is just the starting value, so a different type passed in
  // later would not move the selection.
  const [selected, setSelected] = useState(type);
  // Each option is drawn only if its contact text is not empty. With an e-mail and an empty phone,
  // the group holds the e-mail option alone and SMS cannot be tapped.
  return (
    <div className="vexa-login-sheet">
      <AppBarWidget showBottomBorder={false} onBack={() => navigation.pop()} />
      <div className="vexa-login-sheet-body">
        <h2 className="vexa-login-heading" style={VexaTexts.heading5.css}>
          Confirmação
        </h2>
        <p className="vexa-login-text" style={VexaTexts.body2.css}>
          Como você deseja receber o código de confirmação?
        </p>
        <div role="radiogroup" className="vexa-login-type-options">
          {email !== '' && (
            <Option
              type={PasswordlessLoginType.email}
              detail={email}
              selected={selected === PasswordlessLoginType.email}
              onTap={() => setSelected(PasswordlessLoginType.email)}
            />
          )}
          {phone !== '' && (
            <Option
              type={PasswordlessLoginType.sms}
              detail={phone}
              selected={selected === PasswordlessLoginType.sms}
              onTap={() => setSelected(PasswordlessLoginType.sms)}
            />
          )}
        </div>
      </div>
      <div className="vexa-login-sheet-bottom">
        <GreenButton label="Avançar" onPressed={() => navigation.pop(selected)} />
      </div>
    </div>
  );
});
