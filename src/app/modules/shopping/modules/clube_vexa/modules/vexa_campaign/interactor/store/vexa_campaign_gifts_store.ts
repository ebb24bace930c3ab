// Provisional: the campaign's gift store as far as the campaign module binds it (over the module's club repository), until the campaign gift pages are built.
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';

export class VexaCampaignGiftsStore {
  constructor(readonly clubRepository: ClubeVexaRepository) {}
}
