// Provisional: the store page's store as the mall section binds it (its dependencies only), until the store page is built.
import type { CouponsRepository } from '@/repositories/coupons_repository';
import type { StoresRepository } from '@/repositories/stores_repository';

export class NewStoreDetailStore {
  constructor(
    readonly storesRepository: StoresRepository,
    readonly couponsRepository: CouponsRepository,
    readonly shopping: { readonly mallId: string },
  ) {}
}
