// The way into a buy-anything request for a store: a signed-in shopper opens the request; a
// signed-out one is asked to sign in and comes back to the page it started from.
import type { MallStoreModel } from '@/models/mall_store_model';
import { useBuildContext, useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { checkLogin } from '@/widgets/login_dialog';
import '@/modules/shopping/modules/buy_anything/widgets/buy_anything.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

export const BUY_ANYTHING_ROUTE = ShoppingPaths.buyAnything;
export const BUY_ANYTHING_LOGIN_TEXT =
  'Para comprar qualquer coisa nesta loja você precisa ter uma conta no Vexa';
const BAG_GLYPH = iconData('VexaIconsV2', 59397);

export function BuyAnythingEntryButton({ store }: { store: MallStoreModel }) {
  const context = useBuildContext();
  const navigation = useInject(NavigationService);
  const open = async () => {
    const route = navigation.currentRoute;
    const back = navigation.currentArguments;
    if (!(await checkLogin(context, route, BUY_ANYTHING_LOGIN_TEXT, { arguments: back }))) return;
    void navigation.push(BUY_ANYTHING_ROUTE, store);
  };
  return (
    <button type="button" className="vexa-buy-entry" onClick={() => void open()}>
      <VexaIcon icon={BAG_GLYPH} size={24} color={VexaColors.green.value} />
      <span style={VexaTexts.subtitle2.css}>Compre qualquer coisa</span>
    </button>
  );
}
