// What the club flows require of the shopper's registration, in the order they ask for it:
// every item but the RG, the list the registration pages share.
import { REGISTRATION_ITEMS, type UserDataItem } from '@/models/user_data_item';

export const CLUB_DATA_ITEMS: readonly UserDataItem[] = REGISTRATION_ITEMS;
