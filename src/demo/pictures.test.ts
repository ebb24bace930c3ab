// The image host's pictures: real PNG and SVG files, the same for the same address.
import { inflateSync } from 'node:zlib';
import { pictureAnswer } from '@demo/pictures';

/**
 * Checks `pictureAnswer` from the outside: the tests call it with full addresses and read the
 * returned bytes, headers or SVG text. PNG files are taken apart by `pngChunks`, which computes
 * its own checksums, so an encoding error in the drawing code can't hide behind a shared helper.
 */
const HOST = 'https://images.vexa.test';

interface PngChunk {
  type: string;
  data: Uint8Array;
  crcOk: boolean;
}

/** The chunks of a PNG file, with whether each one's checksum is right. */
function pngChunks(bytes: Uint8Array): PngChunk[] {
  // The offset and length matter because `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Unsigned, like the final value of `crc`, because `getUint32` returns unsigned numbers and
    // the comparison is strict.
    return c >>> 0;
  });
  const crc = (part: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of part) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunks: PngChunk[] = [];
  // Chunks begin after the 8-byte signature. Each takes 12 bytes besides its data: length, type
  // and checksum, 4 each. IHDR with 13 data bytes starts at 8, so the next chunk starts at 33.
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    // The checksum covers the type and the data but not the length field.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: String.fromCharCode(...typed.subarray(0, 4)),
      data: typed.subarray(4),
      crcOk: crc(typed) === view.getUint32(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

async function bytesOf(url: string) {
  const answer = await pictureAnswer(url);
  // Reads a clone, so the returned answer's own body stays unread.
  return { answer, bytes: new Uint8Array(await answer!.clone().arrayBuffer()) };
}

describe('the image host', () => {
  it('draws a raster address as a small valid PNG, the same each time', async () => {
    const url = `${HOST}/fit-in/450x450/coupons/cp-0001/1.jpg`;
    const { answer, bytes } = await bytesOf(url);
    expect(answer!.status).toBe(200);
    expect(answer!.headers.get('Content-Type')).toBe('image/png');
    expect(answer!.headers.get('Content-Length')).toBe(String(bytes.length));
    expect(answer!.headers.get('Cache-Control')).toMatch(/max-age=\d+/);
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const chunks = pngChunks(bytes);
    expect(chunks.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    // The chunk's data is a view into the whole file, so its byteOffset is needed to read the
    // width and height. At the default 60 by 40, the inflated size expected below is 40 * (1 +
    // 180) = 7240 bytes.
    const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset);
    const [width, height] = [header.getUint32(0), header.getUint32(4)];
    // Every row inflates to its filter byte and its RGB pixels.
    expect(inflateSync(chunks[1].data).length).toBe(height * (1 + width * 3));
    // A thumbnail's weight, not a photo's.
    expect(bytes.length).toBeLessThan(2048);

    expect((await bytesOf(url)).bytes).toEqual(bytes);
    expect((await bytesOf(`${HOST}/fit-in/450x450/coupons/cp-0002/1.jpg`)).bytes).not.toEqual(
      bytes,
    );
  });

  // Each path takes a different branch of the vector drawing. The banner's text is looked up by
  // what follows the first hyphen, here "liquida", while the last path matches no special pattern
  // and falls through to the plain tile.
  it.each([
    ['a banner, with its headline', '/banners/paulista-liquida.svg', 'Liquida Vexa'],
    ['a store logo, with its initials', '/stores/livraria/logo.svg', '>LP<'],
    ['a film poster, with its title', '/movies/mv-0001/poster.svg', '>O ÚLTIMO<'],
    ['any other drawing, as a tile', '/demo/icons/sacola.svg', '<rect width="96"'],
  ])('draws %s for a vector address', async (_name, path, shows) => {
    const answer = await pictureAnswer(`${HOST}${path}`);
    expect(answer!.headers.get('Content-Type')).toBe('image/svg+xml');
    const text = await answer!.text();
    expect(text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(text).toContain(shows);
  });

  // Undefined is distinct from a 404: it means the address has no picture extension, while
  // "missing" in the path is refused before the extension is looked at.
  it('answers 404 for a missing picture and nothing for an address that names none', async () => {
    expect((await pictureAnswer(`${HOST}/demo/missing.png`))!.status).toBe(404);
    expect(await pictureAnswer(`${HOST}/demo/readme.txt`)).toBeUndefined();
  });
});
