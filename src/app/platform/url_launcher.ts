// Provisional: the least of the URL launcher (web addresses only) until the contact-lines work builds it out.
const ALLOWED = new Set(['http:', 'https:']);

/** Opens an address outside the app; answers whether it could be handed over. */
export async function launchUrl(address: string | URL): Promise<boolean> {
  const url = new URL(String(address));
  if (!ALLOWED.has(url.protocol)) return false;
  window.open(url.toString(), '_blank', 'noopener,noreferrer');
  return true;
}
