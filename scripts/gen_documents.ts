// Writes the stand-in's stored documents into devserver/files/ from devserver/fixtures/documents.ts:
// the PDFs with their Chinese text in an embedded subset of Noto Sans CJK (fonts-noto-cjk), and
// the Word document as a plain OOXML package. `node --import tsx scripts/gen_documents.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import PDFDocument from 'pdfkit';
import {
  BUILT_IN_FONT_NOTICE,
  ITEM_LIST_DOCX,
  LONG_NOTICE,
  NOTICE,
  NOTICE_LINK,
  QUOTE_DOCUMENT,
  type StoredDocument,
} from '../devserver/fixtures/documents';

/**
 * The trailing slash stays in the path, so a file name can be appended directly.
 */
const FILES = fileURLToPath(new URL('../devserver/files/', import.meta.url));
const FONT = process.env.CJK_FONT ?? '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
/**
 * A .ttc file is a collection of several fonts; this name picks the one face to embed.
 */
const FONT_NAME = 'NotoSansCJKsc-Regular';
// Fixed dates, so a run without changes writes the same bytes.
const WRITTEN = new Date(Date.UTC(2024, 0, 1));

/**
 * Lays the pages out with pdfkit and resolves to the whole file once its stream ends. When a link
 * is given, it goes under the text of the last page only.
 */
function pdfOf(document: StoredDocument, link?: string): Promise<Buffer> {
  // With autoFirstPage left on, the addPage call for the first entry would leave a blank sheet in
  // front.
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    autoFirstPage: false,
    info: { Title: document.title, Producer: 'varnelo stand-in', CreationDate: WRITTEN, ModDate: WRITTEN },
  });
  doc.registerFont('cjk', FONT, FONT_NAME);
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn and before doc.end(), so no chunk is
  // missed and the end event finds its handler.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  document.pages.forEach((page, index) => {
    doc.addPage();
    doc.font('cjk').fontSize(22).text(page.heading, { align: 'center' });
    // The gap is counted in lines of the current size, still the heading's 22 points; the switch
    // to 13 has to come after it.
    doc.moveDown(1.2);
    doc.fontSize(13);
    // Text that runs past the bottom margin makes pdfkit add a page itself, so one entry of
    // document.pages can fill more than one sheet.
    for (const line of page.lines) doc.text(line, { lineGap: 6 });
    if (link !== undefined && index === document.pages.length - 1) {
      doc.moveDown(1);
      doc.fillColor('#007aff').text('查看公告原文', { link, underline: true }).fillColor('black');
    }
  });
  doc.end();
  return done;
}

/** The text as the UCS-2 (big-endian) hex string that UniGB-UCS2-H reads. */
const ucs2Hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');

/** A one-page PDF whose Chinese font is only named, not embedded (STSong-Light, UniGB-UCS2-H). */
function pdfWithBuiltInFont(document: StoredDocument): Buffer {
  // Only the first page is drawn, and the document must have one.
  const page = document.pages[0]!;
  // The hex strings keep the content pure ASCII: "中" becomes 4e2d and "A" becomes 0041. Text lines
  // start at height 720 and step down by 24, so the third sits at 672; nothing wraps or breaks to
  // a new page.
  const content = [
    `BT /F1 24 Tf 72 760 Td <${ucs2Hex(page.heading)}> Tj ET`,
    ...page.lines.map((line, i) => `BT /F1 14 Tf 72 ${720 - i * 24} Td <${ucs2Hex(line)}> Tj ET`),
  ].join('\n');
  // The position in this array is the object's number: index 0 is written as "1 0 obj". References
  // such as "5 0 R" and "7 0 R" rely on that order, so inserting or moving an entry means
  // renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at the "N 0 obj" line.
    // String length equals byte count here because the body is all ASCII.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // The table counts the free entry 0 as well, so seven objects give "0 8". Each entry must be
  // exactly 20 bytes, which is why there is a space before the newline. body.length is where the
  // table itself begins, as startxref requires.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${body.length}\n%%EOF\n`;
  return Buffer.from(body + xref, 'latin1');
}

/** A zip archive of stored (uncompressed) entries: all a Word document needs. */
function zipOf(entries: Array<[string, string]>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  // 2024-01-01 00:00 in MS-DOS form.
  const dosTime = 0;
  // Years count from 1980 in the high bits, then month, then day: 44 << 9 is 22528, plus 32 for
  // January and 1 for the first, gives 22561.
  const dosDate = ((2024 - 1980) << 9) | (1 << 5) | 1;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    // Method 0 means stored, so the compressed and uncompressed sizes below are both the plain
    // byte length. Lengths are taken from the encoded buffers, since a Chinese character is one
    // string unit but three UTF-8 bytes.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, data);

    // Buffer.alloc fills with zeros, so the fields not written here (extra and comment lengths,
    // disk number, attributes) read as zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before offset moves on below, as it names this entry's own local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total size of the local part, which is exactly where the central
  // directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". The pattern matches just the four keys of the map, so the lookup cannot miss.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Builds a minimal Word package, one paragraph per line. The part's path appears three times, as
 * entry name, relationship target and content-type override (there with a leading slash), and the
 * three must agree.
 */
function docxOf(lines: string[]): Buffer {
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const paragraphs = lines.map((line) => `<w:p><w:r><w:t>${escapeXml(line)}</w:t></w:r></w:p>`).join('');
  return zipOf([
    [
      '[Content_Types].xml',
      `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ],
    [
      'word/document.xml',
      `${xml}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
        `<w:body>${paragraphs}</w:body></w:document>`,
    ],
  ]);
}

async function main(): Promise<void> {
  // All files are built in memory before the first is written, so a missing font or a failed
  // layout leaves the stored ones untouched.
  const written: Array<[string, Buffer]> = [
    [NOTICE.file, await pdfOf(NOTICE, NOTICE_LINK)],
    [QUOTE_DOCUMENT.file, await pdfOf(QUOTE_DOCUMENT)],
    [LONG_NOTICE.file, await pdfOf(LONG_NOTICE)],
    [BUILT_IN_FONT_NOTICE.file, pdfWithBuiltInFont(BUILT_IN_FONT_NOTICE)],
    [ITEM_LIST_DOCX.file, docxOf(ITEM_LIST_DOCX.lines)],
  ];
  for (const [name, data] of written) {
    // The target folder must already exist; writeFileSync replaces a file but creates no folder.
    writeFileSync(`${FILES}${name}`, data);
    console.log(`${name}: ${data.length} bytes`);
  }
}

await main();
