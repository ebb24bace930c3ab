// The pages of the mall section's feature modules, each under where the section mounts it.
import { modulePaths } from './module_paths';
import { ShoppingPaths } from './shopping_paths';

/**
 * Each full path is the mount without its final slash plus the page's own path, so root comes out
 * as the mount itself, slash included.
 */
export const EventPaths = modulePaths(ShoppingPaths.event, {
  root: '/',
  detail: '/detail/',
  ticketConfirmation: '/ticket-confirmation/',
});

/**
 * Built on a full path from the group above, so that group must be declared first: these constants
 * are evaluated from top to bottom.
 */
export const EventDetailPaths = modulePaths(EventPaths.detail, {
  subscription: '/subscription/',
  waiting: '/waiting/',
});

export const DiscountPaths = modulePaths(ShoppingPaths.discounts, {
  root: '/',
  list: '/list/',
  couponDetails: '/coupon-details/',
});

export const CouponDetailPaths = modulePaths(DiscountPaths.couponDetails, {
  root: '/',
  actions: '/actions/',
});

export const ParkingPaths = modulePaths(ShoppingPaths.parking, {
  root: '/',
  payment: '/payment/',
});

export const MyVexaPaths = modulePaths(ShoppingPaths.myVexa, {
  root: '/',
  worker: '/worker/',
});

export const MoviePaths = modulePaths(ShoppingPaths.movie, { root: '/' });

/**
 * There is no root key, so asking for one is a type error; the store page's own address comes from
 * the shopping paths.
 */
export const StorePaths = modulePaths(ShoppingPaths.store, { nuvideoLogin: '/nuvideo/login/' });

export const BuyAnythingPaths = modulePaths(ShoppingPaths.buyAnything, {
  root: '/',
  order: '/order/',
});

export const FacilitiesPaths = modulePaths(ShoppingPaths.facilities, { root: '/' });

/**
 * Some paths begin with another one: mission is a prefix of missionGifts, which is a prefix of
 * giftConfirmation. Code that compares by prefix has to try the longer ones first.
 */
export const ClubePaths = modulePaths(ShoppingPaths.clubeVexa, {
  root: '/',
  missions: '/missions/',
  gifts: '/gifts/',
  receipts: '/receipts/',
  question: '/campaign/question/',
  invoiceResult: '/invoice/result/',
  invoice: '/invoice/',
  missionGifts: '/campaign/mission/gifts/',
  missionSelectGifts: '/campaign/mission/select-gifts/',
  giftConfirmation: '/campaign/mission/gifts/confirmation/',
  /** The mission module's one page. */
  mission: '/campaign/mission/',
  /** The new campaign module. */
  newCampaign: '/new-campaign/',
});

export const ClubeMissionPaths = modulePaths(ClubePaths.mission, { root: '/' });

/**
 * The gifts and invoiceResult pages have the same own paths as in the club group; only the mount,
 * ending in "/new-campaign/", keeps the full addresses apart.
 */
export const NewCampaignPaths = modulePaths(ClubePaths.newCampaign, {
  gifts: '/gifts/',
  luckyNumbers: '/lucky_numbers/',
  invoiceResult: '/invoice/result/',
  selectGifts: '/select-gifts/',
  roulette: '/roulette/',
});

/**
 * The detail page ends in "/new-campaign/roulette/detail/", so renaming a mount higher up moves it
 * too.
 */
export const RoulettePaths = modulePaths(NewCampaignPaths.roulette, {
  root: '/',
  detail: '/detail/',
});
