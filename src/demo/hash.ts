// A stable 32-bit hash (FNV-1a): the demo draws the same picture for an address and "reads" the
// same receipt the same way every time.
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}
