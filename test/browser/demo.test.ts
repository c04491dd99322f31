// The demo script as a newcomer meets it: started once headless on the built pages, driven through its
// terminal, its pictures read back as PNG files.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO } from '../../dev/host/host';
import { MAIN_WINDOW_SIZE } from '../../main/windows/windowOptions';
import { POPOVER_SIZE } from '../../main/windows/popoverPosition';

let demo: ChildProcessWithoutNullStreams;
/** Every line the demo printed so far, and how far the test has read. */
const lines: string[] = [];
/**
 * Moves forward only. Each wait uses up the lines before its match as well, so the tests have to
 * wait for lines in the order in which the demo prints them.
 */
let read = 0;
/**
 * Callbacks of waits that have run out of lines; each chunk of output wakes them all and empties
 * the list.
 */
const waiters: Array<() => void> = [];
const pictures: string[] = [];

/** The next line from the read position on that matches, once printed; the position moves past it. */
async function lineMatching(pattern: RegExp, timeoutMs = 30_000): Promise<RegExpExecArray> {
  // Set once, so output that does not match wakes the loop without extending the time allowed.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (; read < lines.length; read++) {
      const match = pattern.exec(lines[read]);
      if (match) {
        // Returning skips the loop's own increment, so the matched line is stepped over by hand;
        // otherwise the next call would find it again.
        read += 1;
        return match;
      }
    }
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`no line ${pattern} in:\n${lines.join('\n')}`);
    // Resumes on new output or when the time is up, whichever comes first; the second call to
    // resume has no effect. No line is missed, because nothing is awaited between the scan above
    // and the push.
    await new Promise<void>((resume) => {
      waiters.push(resume);
      setTimeout(resume, left);
    });
  }
}

const type = (command: string) => demo.stdin.write(`${command}\n`);

async function picture(command: string): Promise<{ route: string; png: Png }> {
  type(command);
  const [, route, path] = await lineMatching(/^\[demo\] picture of the .+ \((#[^)]*)\) saved: (.+\.png)$/);
  // Noted before decoding, so that afterAll removes the file even if readPng fails.
  pictures.push(path);
  return { route, png: readPng(readFileSync(path)) };
}

interface Png {
  width: number;
  height: number;
  /** RGBA bytes, row by row. */
  pixels: Buffer;
}

/** Decodes an 8-bit RGB or RGBA PNG, checking its signature, chunk layout and every row's filter. */
function readPng(file: Buffer): Png {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  for (;;) {
    const length = file.readUInt32BE(at);
    const kind = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // A chunk is a 4-byte length, a 4-byte kind, the body and a 4-byte checksum, hence 12 plus the
    // length. The 13 bytes of IHDR move the position from 8 to 33.
    at += 12 + length;
    if (kind === 'IHDR') header = body;
    if (kind === 'IDAT') data.push(body);
    if (kind === 'IEND') break;
  }
  // IEND has to be the last thing in the file; trailing bytes fail here.
  expect(at).toBe(file.length);
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour] = [header[8], header[9]];
  expect(depth).toBe(8);
  expect([2, 6]).toContain(colour);
  // Colour type 6 is RGBA, type 2 is RGB.
  const channels = colour === 6 ? 4 : 3;
  // The image data may be spread over several IDAT chunks that form one compressed stream, so they
  // are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row carries one filter byte ahead of its pixels: two RGB pixels make 7 bytes, not 6.
  expect(raw.length).toBe(height * (stride + 1));
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // Bytes must be restored left to right and top to bottom, because each prediction uses bytes
    // already restored in "rows". Neighbours outside the picture count as 0, and "left" is one
    // whole pixel back, not one byte.
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // The Paeth filter picks the neighbour nearest to this estimate, with ties going to left,
      // then up. With left 10, up 20 and corner 15, p is 15 and the corner is taken.
      const p = left + up - corner;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - corner)
          ? left
          : Math.abs(p - up) <= Math.abs(p - corner)
            ? up
            : corner;
      // The filter byte is the index: none, left, up, average, Paeth. A value above 4 gives
      // undefined and is reported with its row.
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      if (predicted === undefined) throw new Error(`row ${y}: filter ${filter}`);
      // Sums wrap at one byte: 200 + 100 is stored as 44.
      rows[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  // Copies only the three colour bytes. Alpha keeps the 0xff fill even for RGBA files, so pictures
  // are compared by colour alone.
  for (let i = 0; i < width * height; i++) rows.copy(pixels, i * 4, i * channels, i * channels + 3);
  return { width, height, pixels };
}

/**
 * Counts distinct colours by reading each pixel's four bytes as one number.
 */
const colours = ({ pixels }: Png) =>
  new Set(Array.from({ length: pixels.length / 4 }, (_, i) => pixels.readUInt32BE(i * 4))).size;
/** The share of pixels in which two pictures of the same size differ. */
function differing(a: Png, b: Png): number {
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4)
    if (a.pixels.readUInt32BE(i) !== b.pixels.readUInt32BE(i)) count++;
  return count / (a.pixels.length / 4);
}

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // Removed from the copy only, so the demo starts without a display even on a machine that has
  // one; the first test expects the headless line.
  delete env.DISPLAY;
  demo = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['dev/host/demo.ts', '--no-build'], {
    cwd: REPO,
    env,
  });
  let rest = '';
  const take = (chunk: Buffer) => {
    const text = rest + chunk.toString('utf8');
    // A chunk can end in the middle of a line. "ab\ncd" yields the line "ab" and keeps "cd" to go
    // in front of the next chunk.
    const parts = text.split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
    waiters.splice(0).forEach((resume) => resume());
  };
  demo.stdout.on('data', take);
  demo.stderr.on('data', take);
  await lineMatching(/^\[demo\] program running/, 50_000);
  // The help that follows.
  await lineMatching(/^\[demo\] {3}quit /);
});

afterAll(async () => {
  if (demo && demo.exitCode === null) {
    // The listener is in place before "quit" is sent, so even an immediate exit is noticed. A demo
    // that has already exited is skipped, since its exit event would not come again.
    const ended = new Promise((done) => demo.once('exit', done));
    type('quit');
    await ended;
  }
  for (const path of pictures) rmSync(path, { force: true });
});

describe('the demo script', () => {
  it('starts by naming every demo user by what signs them in, and says how to see the windows', () => {
    // beforeAll read up to the "quit" line of the help, so this slice is exactly the start-up
    // output and the help.
    const start = lines.slice(0, read);
    const users = start.filter((l) => /^\[server\] {3}(employee|admin|super_admin) /.test(l));
    expect(users.length).toBeGreaterThanOrEqual(8);
    for (const line of users) expect(line).toMatch(/@|company ID \S+, user name \S+/);
    expect(start.join('\n')).not.toMatch(/\bnull\b|undefined/);
    expect(users).toContainEqual(expect.stringMatching(/erika@muster\.example +Erika Muster$/));
    expect(users).toContainEqual(
      expect.stringMatching(/company ID muster-gmbh, user name alt\.bernd +Bernd Alt \(deactivated/),
    );
    expect(start).toContainEqual(expect.stringMatching(/^\[demo\] starting the program headless .*"shot"/));
    expect(start).toContainEqual(expect.stringMatching(/^\[demo\] {3}idle <seconds> .*"idle 0" ends it/));
  });

  it('saves a picture of the signed-in today screen, apart from the sign-in screen before it', async () => {
    // Taken before signing in, as the picture that the today screen is compared with below.
    const signedOut = await picture('shot main');
    type('login erika@muster.example');
    await lineMatching(/^\[demo\] signed in as Erika Muster$/);
    const today = await picture('shot');
    expect(today.route).toBe('#/');
    expect([today.png.width, today.png.height]).toEqual([MAIN_WINDOW_SIZE.width, MAIN_WINDOW_SIZE.height]);
    // Text, icons and the ring: a drawn screen, not a blank or one-coloured page.
    expect(colours(today.png)).toBeGreaterThan(50);
    // More than a tenth of the pixels must differ, so a second picture of an unchanged sign-in
    // screen would fail.
    expect(differing(signedOut.png, today.png)).toBeGreaterThan(0.1);
  });

  it('prints what a click on the tray icon opened and hid, and pictures the popover', async () => {
    type('click');
    await lineMatching(/^\[demo\] opened the popover \(#\/popover\)$/);
    const popover = await picture('shot popover');
    expect([popover.png.width, popover.png.height]).toEqual([POPOVER_SIZE.width, POPOVER_SIZE.height]);
    expect(colours(popover.png)).toBeGreaterThan(20);
    // The same command now hides the popover, as it is open.
    type('click');
    await lineMatching(/^\[demo\] hid the popover$/);
    // Uses type and not picture, which would wait for a "saved" line that does not come while the
    // popover is closed.
    type('shot popover');
    await lineMatching(/^\[demo\] the popover is not open: "click" opens it$/);
  });

  it('prints the tray menu that "menu" opened', async () => {
    type('menu');
    await lineMatching(/^\[tray\] menu: .*\| Kommen \|/);
  });
});
