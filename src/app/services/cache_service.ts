// Provisional: stand-in until the response-cache work replaces it.
export class CacheService {
  async deleteTimes(): Promise<void> {}
}
