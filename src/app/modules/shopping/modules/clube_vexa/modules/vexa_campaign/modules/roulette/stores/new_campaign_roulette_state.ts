// What the roulette pages show, as one value replaced whole at every change: the shopper's
// coupons of the campaign and the prize of the coupon opened last.
import type { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { NewCampaignRouletteGiftModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_gift_model';

/**
 * The store observes its state by reference only, so a change is seen only when a new object takes
 * the old one's place. For that reason the fields are readonly and the set methods return a new
 * state without touching this one.
 */
export abstract class NewCampaignRouletteState {
  constructor(
    readonly coupons: readonly NewCampaignRouletteCouponsModel[],
    readonly gift: NewCampaignRouletteGiftModel,
    readonly loading: boolean,
  ) {}

  /**
   * The subclass is declared further down, which works because this body runs only when called,
   * after the module has been evaluated.
   */
  static init(): NewCampaignRouletteState {
    return new InitialNewCampaignRoulettePageState();
  }

  /**
   * Carries the coupons and the gift over, so starting a read discards neither.
   */
  setLoading(): NewCampaignRouletteState {
    return new LoadingNewCampaignRoulettePageState(this.coupons, this.gift, true);
  }

  setCoupons(coupons: readonly NewCampaignRouletteCouponsModel[]): NewCampaignRouletteState {
    // The array is copied, so a later change to the caller's list does not reach the state.
    return new UpdatedNewCampaignRoulettePageState([...coupons], this.gift, false);
  }

  setGift(gift: NewCampaignRouletteGiftModel): NewCampaignRouletteState {
    return new UpdatedNewCampaignRoulettePageState(this.coupons, gift, false);
  }
}

export class InitialNewCampaignRoulettePageState extends NewCampaignRouletteState {
  constructor() {
    super([], NewCampaignRouletteGiftModel.empty(), false);
  }
}

export class LoadingNewCampaignRoulettePageState extends NewCampaignRouletteState {}

/**
 * The result of both `setCoupons` and `setGift`; either one ends the loading.
 */
export class UpdatedNewCampaignRoulettePageState extends NewCampaignRouletteState {}
