// "Escolha seu brinde" of a campaign's gift mission: the club's selection page on the campaign's
// route; its caller is the campaign gifts store.
import { ClubeSelectGiftsPage } from '@/modules/shopping/modules/clube_vexa/pages/clube_select_gifts_page';

export const VexaCampaignSelectGifts = ClubeSelectGiftsPage;
