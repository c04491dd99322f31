/**
 * Real files for the stand-in's exports: CSV, a minimal Excel workbook (SpreadsheetML in a stored ZIP)
 * and a plain text PDF. Small on purpose; enough for a spreadsheet program or a viewer to open them.
 */
import { crc32 } from 'node:zlib';

/**
 * The runtime type decides the output: a number stays numeric in the workbook and gets a decimal
 * comma in CSV, while a string is escaped as text.
 */
export type Cell = string | number;

export const CONTENT_TYPES = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
} as const;

/**
 * Semicolon-separated, with a byte-order mark, as spreadsheet programs in German locales read it. A text
 * cell that a spreadsheet would read as a formula gets an apostrophe in front.
 */
export function csvOf(rows: Cell[][]): Buffer {
  // Only strings are tested for a leading formula character, so the number -5 stays -5 while the
  // text "-Rabatt" becomes "'-Rabatt".
  const field = (cell: Cell) => {
    const text =
      typeof cell === 'number'
        ? String(cell).replace('.', ',')
        : /^[=+\-@\t\r]/.test(cell)
          ? `'${cell}`
          : cell;
    // Quoting comes after the apostrophe, which therefore lands inside the quotes. A decimal comma
    // needs no quoting because the separator is a semicolon.
    return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  // The last row also ends in CRLF; with no rows the result is the mark and one line break.
  return Buffer.from('\ufeff' + rows.map((row) => row.map(field).join(';')).join('\r\n') + '\r\n', 'utf8');
}

/**
 * Lays out each entry as local header, name and data, then the central directory, then the end
 * record. Nothing is compressed, so both size fields of a header hold the same length.
 */
function zipStored(entries: Array<{ name: string; data: Buffer }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Position of the next local header, counted from the start of the file.
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(0x21, 12); // 1980-01-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    // Buffer.alloc fills with zeros, so the fields not written here, such as the extra and comment
    // lengths, are validly zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be stored before offset moves on below: it points back to this entry's own local
    // header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // For "[Content_Types].xml" this adds 30 + 19 + the data length. It has to match exactly what
    // was pushed to locals.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset equals the length of all local parts, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The ampersand goes first; replaced later, it would escape the entities the other steps insert.
 * Quotes are covered because the sheet name stands in an attribute.
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Counts in base 26 without a zero digit, hence the n - 1 in both places. Index 25 gives "Z";
 * index 26 starts with n = 27, yields "A", goes on with n = 1 and yields "AA".
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** One worksheet; text cells inline, numbers as numbers. */
export function xlsxOf(sheetName: string, rows: Cell[][]): Buffer {
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const sheetRows = rows
    .map((row, r) => {
      const cells = row
        .map((cell, c) => {
          // Rows count from 1 in cell references, so r = 1 and c = 5 give "F2".
          const ref = `${columnName(c)}${r + 1}`;
          return typeof cell === 'number'
            ? `<c r="${ref}"><v>${cell}</v></c>`
            : `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xml(cell)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const pkg = 'http://schemas.openxmlformats.org/package/2006';
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const office = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  const part = (name: string, text: string) => ({ name, data: Buffer.from(head + text, 'utf8') });
  return zipStored([
    part(
      '[Content_Types].xml',
      `<Types xmlns="${pkg}/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${office}.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="${office}.worksheet+xml"/></Types>`,
    ),
    part(
      '_rels/.rels',
      `<Relationships xmlns="${pkg}/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    part(
      'xl/workbook.xml',
      `<workbook xmlns="${main}" xmlns:r="${rel}"><sheets><sheet name="${xml(sheetName.slice(0, 31))}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    part(
      'xl/_rels/workbook.xml.rels',
      `<Relationships xmlns="${pkg}/relationships"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ),
    part(
      'xl/worksheets/sheet1.xml',
      `<worksheet xmlns="${main}"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  ]);
}

const LINES_PER_PAGE = 50;

/** How a page sets its lines, in points: font size, line spacing and the first line's left edge. */
export type PdfLayout = { size: number; leading: number; left: number };

const LINES_LAYOUT: PdfLayout = { size: 10, leading: 14, left: 50 };

/** Lines of text on A4 pages in Helvetica, fifty a page; characters outside Latin-1 print as "?". */
export function pdfOf(lines: string[]): Buffer {
  const pages: string[][] = [];
  // The minimum of 1 makes an empty list produce one blank page instead of a document without
  // pages.
  for (let i = 0; i < Math.max(lines.length, 1); i += LINES_PER_PAGE)
    pages.push(lines.slice(i, i + LINES_PER_PAGE));
  return pdfOfPages(pages);
}

/** One A4 page in Helvetica per list of lines; characters outside Latin-1 print as "?". */
export function pdfOfPages(pages: string[][], layout: PdfLayout = LINES_LAYOUT): Buffer {
  // After the first step each character fits one Latin-1 byte, and control characters have become
  // "?" too. Backslashes and parentheses are then escaped because they delimit or escape PDF
  // strings.
  const text = (line: string) => line.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const { size, leading, left } = layout;
  const objects: string[] = [];
  // Objects 1 to 3 are catalog, page tree and font, then each page takes two numbers: page 0 is
  // object 4 with content 5, page 1 is object 6 with content 7. The push order below must keep to
  // this.
  const kids = pages.map((_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  for (const [i, page] of pages.entries()) {
    // The ' operator moves down one line before it prints, so with a leading of 14 the first
    // baseline is 786 and the fiftieth is 100, still on the page.
    const stream = `BT /F1 ${size} Tf ${leading} TL ${left} 800 Td ${page.map((l) => `(${text(l)}) '`).join(' ')} ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    );
    // The length covers the stream alone, without the line breaks around it, in the encoding the
    // file is finally written in.
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  }
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const [i, object] of objects.entries()) {
    // Taken before the object is appended, so it is the byte position where its "obj" line begins.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body, 'latin1');
  // Entry 0 is the head of the free list, which is why the count is one more than the number of
  // objects.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes long; the zero padding and the space before the
  // line break keep it so.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
