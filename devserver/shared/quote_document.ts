// Builds the quote document the way the platform does: one A4 page per picture, in the order the
// addresses were sent. Only JPEG pictures are taken (the app compresses every photograph to JPEG);
// they are embedded unchanged, so no image library is needed.

export interface JpegInfo {
  width: number;
  height: number;
  components: number;
}

/** The size and colour components of a baseline or progressive JPEG, or null for anything else. */
export function jpegInfo(data: Buffer): JpegInfo | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 10 > data.length) return null;
      return {
        height: data.readUInt16BE(at + 5),
        width: data.readUInt16BE(at + 7),
        components: data[at + 9]!,
      };
    }
    at += 2 + length;
  }
  return null;
}

const colourSpaces: Record<number, string> = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' };

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 36;

/** A PDF with one page per JPEG, each picture scaled to fit the page inside its margins. */
export function pdfOfJpegs(pictures: readonly Buffer[]): Buffer {
  const objects: Buffer[] = [];
  const add = (body: Buffer | string) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  // 1 catalog, 2 page tree; the pages follow, three objects each.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('');
  const kids: number[] = [];
  for (const picture of pictures) {
    const info = jpegInfo(picture);
    if (!info) throw new Error('not a JPEG picture');
    const image = add(
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${info.width} /Height ${info.height} ` +
            `/ColorSpace ${colourSpaces[info.components] ?? '/DeviceRGB'} /BitsPerComponent 8 ` +
            `/Filter /DCTDecode /Length ${picture.length} >>\nstream\n`,
          'latin1',
        ),
        picture,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    const scale = Math.min((PAGE_W - 2 * MARGIN) / info.width, (PAGE_H - 2 * MARGIN) / info.height);
    const w = info.width * scale;
    const h = info.height * scale;
    const drawing = `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} ${((PAGE_W - w) / 2).toFixed(2)} ${((PAGE_H - h) / 2).toFixed(2)} cm /Im0 Do Q`;
    const content = add(`<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources << /XObject << /Im0 ${image} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[1] = Buffer.from(
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    'latin1',
  );

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let size = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(size);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(chunk);
    size += chunk.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${size}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
