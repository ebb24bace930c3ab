// The coupon page "/shopping/discounts/coupon-details/" and its redeem page "/actions/". Their
// one store lives while a page of the module is open: the redeem page shares the coupon page's,
// and a coupon opened anew from outside the module starts with a store of its own.
import {
  AppNavigationToken,
  Bind,
  Module,
  type ModularArguments,
  type ModularRoute,
} from '@/modular';
import { CouponsRepository } from '@/repositories/coupons_repository';
import { PackageService } from '@/services/package_service';
import { AuthStore } from '@/stores/auth_store';
import { UserSession } from '@/stores/user_session';
import { ModularArgumentsExtension } from '@/utils/extensions';
import { VexaRoutes } from '@/utils/routes';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { DiscountDetailPage, type DiscountDetailPageProps } from './pages/discount_detail_page';
import { DiscountRedeemPage } from './pages/discount_redeem_page';
import { DiscountDetailStore } from './stores/discount_detail_store';
import { CouponDetailPaths } from '@/paths/mall_section_paths';

/** The coupon route's arguments: a text "discountId" and an "onPop" that takes no argument. */
export function couponArguments(args: Pick<ModularArguments, 'data'>): DiscountDetailPageProps {
  const onPop = ModularArgumentsExtension.value(args, 'onPop', 'function');
  return {
    discountId: ModularArgumentsExtension.value(args, 'discountId', 'string'),
    onPop: onPop !== null && onPop.length === 0 ? (onPop as () => unknown) : undefined,
  };
}

export class DiscountDetailModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(DiscountDetailStore, (i) => {
        // Taken now: the prompt may start after the module has been let go.
        const packages = i.get(PackageService);
        return new DiscountDetailStore(
          i.get(CouponsRepository),
          i.get(AuthStore),
          i.get(AppNavigationToken),
          i.get(UserSession),
          () => askForFeedback(packages),
        );
      }),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(CouponDetailPaths.route.root, (args) => (
        <DiscountDetailPage {...couponArguments(args)} />
      )),
      VexaRoutes.page(CouponDetailPaths.route.actions, () => <DiscountRedeemPage />),
    ];
  }
}
