// Provisional: the campaign's lucky-number store as far as the campaign module binds it (over the module's club repository), until the lucky-number page is built.
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';

export class VexaCampaignLuckyNumberStore {
  constructor(readonly clubRepository: ClubeVexaRepository) {}
}
