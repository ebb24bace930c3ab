// Provisional: stand-in until the location work replaces it (no position known).
export class LocationService {
  async getPosition(): Promise<{ latitude: number; longitude: number } | undefined> {
    return undefined;
  }
}
