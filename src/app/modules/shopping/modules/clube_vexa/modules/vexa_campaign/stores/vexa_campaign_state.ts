// What the screens of one club campaign show, as one value replaced whole at every change. The
// campaign object inside is shared by reference: the receipt flow writes its consent times in
// place. Each of the three loads has its own flag, which only that load sets and clears, so
// loads that overlap never hide one another's spinner.
import { InvoiceList } from '@/models/invoice_model';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { ClubeStoreModel } from '@/models/clube_mission_model';

export abstract class VexaCampaignState {
  constructor(
    readonly campaign: ClubeCampaignModel,
    readonly invoices: InvoiceList,
    readonly stores: readonly ClubeStoreModel[],
    /** The campaign is being loaded: the page shows its placeholders. */
    readonly loading: boolean,
    readonly invoicesLoading: boolean,
    readonly storesLoading: boolean,
  ) {}

  static init(): VexaCampaignState {
    return new InitialVexaCampaignState();
  }

  setLoading(): VexaCampaignState {
    return new LoadingVexaCampaignState(
      this.campaign,
      this.invoices,
      this.stores,
      true,
      this.invoicesLoading,
      this.storesLoading,
    );
  }

  setCampaign(campaign: ClubeCampaignModel): VexaCampaignState {
    return new UpdatedVexaCampaignState(
      campaign,
      this.invoices,
      this.stores,
      false,
      this.invoicesLoading,
      this.storesLoading,
    );
  }

  setInvoicesLoading(): VexaCampaignState {
    return new LoadingVexaCampaignState(
      this.campaign,
      this.invoices,
      this.stores,
      this.loading,
      true,
      this.storesLoading,
    );
  }

  setInvoices(invoices: InvoiceList): VexaCampaignState {
    return new UpdatedVexaCampaignState(
      this.campaign,
      invoices,
      this.stores,
      this.loading,
      false,
      this.storesLoading,
    );
  }

  setStoresLoading(): VexaCampaignState {
    return new LoadingVexaCampaignState(
      this.campaign,
      this.invoices,
      this.stores,
      this.loading,
      this.invoicesLoading,
      true,
    );
  }

  setStores(stores: readonly ClubeStoreModel[]): VexaCampaignState {
    return new UpdatedVexaCampaignState(
      this.campaign,
      this.invoices,
      stores,
      this.loading,
      this.invoicesLoading,
      false,
    );
  }
}

export class InitialVexaCampaignState extends VexaCampaignState {
  constructor() {
    super(ClubeCampaignModel.empty(), new InvoiceList([]), [], false, false, false);
  }
}

export class LoadingVexaCampaignState extends VexaCampaignState {}

export class UpdatedVexaCampaignState extends VexaCampaignState {}
