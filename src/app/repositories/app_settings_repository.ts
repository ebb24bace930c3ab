// Provisional: stand-in until the data layer replaces it (no minimum version known).
export class AppSettingsRepository {
  async getVersion(): Promise<string | undefined> {
    return undefined;
  }
}
