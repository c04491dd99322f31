/*
 * Calls the export and download routes over HTTP on a seeded stage and inspects the bytes they
 * answer. The get helper signs in as a numbered user and hands back status, headers and body. For
 * workbooks and PDFs, unzip and pdfText first verify the container's offsets, lengths and
 * checksums and then return readable text for the content checks. User 1 is an employee, user 2
 * the admin of the same company and user 3 an operator outside it.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { addBooking } from './bookingStore';
import { addDocument } from './exports';
import { routeStage } from '../testCall';

const stage = routeStage({
  seed: (data) => {
    // 11.5 hours, which puts this day over the ten-hour limit of the compliance report.
    addBooking(data, 1, { start_time: '2024-03-04T07:00:00Z', end_time: '2024-03-04T18:30:00Z' });
    addBooking(data, 2, { start_time: '2024-03-05T08:00:00Z', end_time: '2024-03-05T12:00:00Z' });
    // Lies outside March, so the March exports must leave it out, and in summer time, which the
    // time zone cases need.
    addBooking(data, 1, { start_time: '2024-05-01T08:00:00Z', end_time: '2024-05-01T09:00:00Z' });
  },
});

/**
 * A null user sends no authorization header at all. The body is kept as bytes since workbooks are
 * binary, and an absent header becomes an empty string.
 */
async function get(userId: number | null, path: string) {
  const res = await fetch(stage.server.apiUrl + path, {
    headers: userId === null ? {} : { authorization: `Bearer ${stage.tokens[userId]}` },
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    disposition: res.headers.get('content-disposition') ?? '',
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

const MARCH = 'from=2024-03-01&to=2024-03-31';

/** Every entry of a ZIP file, checked against its central directory and its CRC. */
function unzip(zip: Buffer): Map<string, string> {
  // The end record closes the file, so its signature is searched from the back; the same bytes
  // could occur earlier in the data.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(end).toBeGreaterThan(0);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    // Checksum and size are read from the central directory, so the data found through the local
    // header is tested against an independent record.
    const crc = zip.readUInt32LE(at + 16);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    // The data begins after the 30 fixed bytes plus the name and extra lengths given in the local
    // header itself.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    expect(crc32(data)).toBe(crc);
    entries.set(name, data.toString('utf8'));
    // A directory record has 46 fixed bytes followed by name, extra field and comment.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

/** A PDF whose cross-reference table points at each of its objects. */
function pdfText(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so string indexes below equal byte offsets in the
  // file.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice below is empty and the next expectation fails.
  const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');
  // Matches only entries in use, marked "n". The free entry 0 ends in "f" and is skipped, so index
  // 0 belongs to object 1.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // Catalog, page tree and font are three objects; a page adds more.
  expect(offsets.length).toBeGreaterThan(3);
  offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  // The declared length must end exactly where the ten characters of "\nendstream" begin.
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = m.index + m[0].length;
    expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
  }
  return text;
}

describe('export routes', () => {
  it.each([
    [1, '/portal/export/mine', 200],
    [1, '/portal/export', 403],
    [1, '/admin/compliance/arbzg/export-pdf', 403],
    [1, '/shifts/plan.pdf', 403],
    [2, '/portal/export', 200],
    [2, '/admin/compliance/arbzg/export-pdf', 200],
    [3, '/shifts/plan.pdf', 200],
    [null, '/portal/export/mine', 401],
  ])('user %j asking for %s: %i', async (userId, path, status) => {
    // Each of these routes accepts format=pdf, so the status depends on the caller's rights alone.
    expect((await get(userId, `${path}?${MARCH}&format=pdf`)).status).toBe(status);
  });

  // In order: the format is called "excel", not "xlsx"; the dates are reversed; the range spans
  // 367 days where 366 are allowed; 30 February does not exist; the format is missing; a PDF-only
  // report is asked for CSV.
  it.each([
    ['/portal/export/mine?from=2024-03-01&to=2024-03-31&format=xlsx'],
    ['/portal/export/mine?from=2024-03-31&to=2024-03-01&format=csv'],
    ['/portal/export/mine?from=2024-01-01&to=2025-01-02&format=csv'],
    ['/portal/export/mine?from=2024-02-30&to=2024-03-01&format=csv'],
    ['/portal/export/mine?from=2024-03-01&to=2024-03-31'],
    ['/admin/compliance/arbzg/export-pdf?from=2024-03-01&to=2024-03-31&format=csv'],
  ])('refuses %s with 400', async (path) => {
    // The admin has access to each of these paths, so the refusal comes from the query.
    const answer = await get(2, path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.bytes.toString())).toEqual({ ok: false, error: 'invalid_request' });
  });

  it("the own CSV holds only the caller's bookings of the period, with a file name", async () => {
    const answer = await get(1, `/portal/export/mine?${MARCH}&format=csv`);
    expect(answer.type).toBe('text/csv; charset=utf-8');
    expect(answer.disposition).toContain('filename="Arbeitszeiten-erika-2024-03-01-2024-03-31.csv"');
    // The empty last element comes from the line break that ends the final row.
    expect(answer.bytes.toString('utf8').split('\r\n')).toEqual([
      '\ufeffDatum;Mitarbeiter;Art;Beginn;Ende;Stunden;Quelle',
      // 07:00 to 18:30 UTC, in the company's zone (Berlin, winter time) as the journal shows them.
      '2024-03-04;Erika Muster;work;08:00;19:30;11,5;manual',
      '',
    ]);
  });

  // The booking runs from 08:00 to 09:00 UTC on 1 May, when Berlin is two hours ahead and Moscow
  // three.
  it.each([
    ['Europe/Berlin', '10:00;11:00'],
    ['UTC', '08:00;09:00'],
    ['Europe/Moscow', '11:00;12:00'],
  ])(
    "writes the times of a summer day in the company's zone %s, in the own and the team's file",
    async (zone, times) => {
      // The admin changes the zone, yet user 1's own file must follow too, because the setting
      // belongs to the company.
      const put = await fetch(`${stage.server.apiUrl}/portal/settings`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${stage.tokens[2]}`, 'content-type': 'application/json' },
        body: JSON.stringify({ time_zone: zone }),
      });
      expect(put.status).toBe(200);
      const may = 'from=2024-05-01&to=2024-05-01&format=csv';
      const row = `2024-05-01;Erika Muster;work;${times};1;manual`;
      // Element 0 is the header, so element 1 is the first booking.
      expect((await get(1, `/portal/export/mine?${may}`)).bytes.toString('utf8').split('\r\n')[1]).toBe(row);
      expect((await get(2, `/portal/export?${may}`)).bytes.toString('utf8').split('\r\n')[1]).toBe(row);
    },
  );

  it("the team's workbook is a valid ZIP with a sheet of every colleague's bookings", async () => {
    const answer = await get(2, `/portal/export?${MARCH}&format=excel`);
    expect(answer.disposition).toContain('Arbeitszeiten-Team-2024-03-01-2024-03-31.xlsx');
    const parts = unzip(answer.bytes);
    expect([...parts.keys()]).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/worksheets/sheet1.xml',
    ]);
    const sheet = parts.get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain('<t xml:space="preserve">Erika Muster</t>');
    expect(sheet).toContain('<t xml:space="preserve">Anna Admin</t>');
    // F is the sixth column, "Stunden", and row 2 the first booking below the header. The value
    // keeps its decimal point, unlike in the CSV.
    expect(sheet).toContain('<c r="F2"><v>11.5</v></c>');
  });

  it('the team export narrows to one employee of the company, and knows no one outside it', async () => {
    const one = await get(2, `/portal/export?format=csv&${MARCH}&userId=2`);
    expect(one.bytes.toString()).not.toContain('Erika');
    expect(one.bytes.toString()).toContain('Anna Admin');
    // User 3 exists but belongs to another company, so the filter leaves nobody and the route
    // answers 404.
    expect((await get(2, `/portal/export?format=csv&${MARCH}&userId=3`)).status).toBe(404);
  });

  it('the compliance report is a PDF that lists days over ten hours; its format may be left out', async () => {
    const answer = await get(2, `/admin/compliance/arbzg/export-pdf?${MARCH}`);
    expect(answer.type).toBe('application/pdf');
    const text = pdfText(answer.bytes);
    // \xfc is the Latin-1 byte of "ü", as pdfText decodes it.
    expect(text).toContain('(Erika Muster: 1 Tage \xfcber 10 Stunden)');
    expect(text).toContain('(  2024-03-04: 11.5 Stunden)');
  });

  it('a long PDF runs over several pages', async () => {
    // Date.UTC carries days past the month's end: day 32 is 1 February and day 60 is 29 February
    // 2024. With title, blank line and header that makes at least 63 lines, more than the fifty of
    // one page.
    for (let day = 1; day <= 60; day++) {
      const date = new Date(Date.UTC(2024, 0, day)).toISOString().slice(0, 10);
      addBooking(stage.server.data, 1, { start_time: `${date}T08:00:00Z`, end_time: `${date}T09:00:00Z` });
    }
    const text = pdfText(
      (await get(1, '/portal/export/mine?from=2024-01-01&to=2024-03-31&format=pdf')).bytes,
    );
    expect(text).toContain('/Count 2');
  });
});

describe('document files', () => {
  it('answer the bytes with the file name to the owner and the company admin, to nobody else', async () => {
    const id = addDocument(stage.server.data, {
      userId: 1,
      filename: 'AU März.pdf',
      contentType: 'application/pdf',
      bytes: Buffer.from('%PDF-x'),
    });
    const own = await get(1, `/attestations/${id}/download`);
    expect(own.bytes.toString()).toBe('%PDF-x');
    // The starred parameter carries the name as percent-encoded UTF-8: the space becomes %20 and
    // "ä" the two bytes C3 A4.
    expect(own.disposition).toContain("filename*=UTF-8''AU%20M%C3%A4rz.pdf");
    expect((await get(2, `/attestations/${id}/download`)).status).toBe(200);
    // User 3 is admitted as an operator, whatever company the owner belongs to.
    expect((await get(3, `/attestations/${id}/download`)).status).toBe(200);
    const other = addDocument(stage.server.data, {
      userId: 2,
      filename: null,
      contentType: 'text/plain',
      bytes: Buffer.from('x'),
    });
    // A foreign document answers 404 rather than 403, just like an id that does not exist.
    expect((await get(1, `/attestations/${other}/download`)).status).toBe(404);
    const plain = await get(2, `/attestations/${other}/download`);
    // With a null filename the route sends only the content type, and get turns the absent header
    // into an empty string.
    expect(plain.disposition).toBe('');
  });
});
