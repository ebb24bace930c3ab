// Provisional: stand-in until the links work replaces it (links are ignored).
export type LinkValue = URL;

export class DynamicLinkService {
  async handleDynamicLinks(): Promise<void> {}

  async handleURI(_link: LinkValue): Promise<void> {}
}
