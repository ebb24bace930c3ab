// Provisional: the roulette coupons store as far as the roulette module binds it (over the campaign module's club repository), until the roulette pages are built.
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';

export class NewCampaignRouletteCouponsStore {
  constructor(readonly clubRepository: ClubeVexaRepository) {}
}
