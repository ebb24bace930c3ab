/**
 * Puts plain text on the clipboard, loading the Capacitor plugin on demand.
 */
export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
