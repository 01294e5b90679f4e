// The words' voices: how many bytes a second of speech takes as the game records it, and the size
// of a fifty-word list's file with a voice for every word.
//
// A Chromium of its own, whose fake microphone plays a sound file made here: noise shaped into
// syllables (four a second), which the speech codec cannot squeeze the way it squeezes the fake
// device's own beeps, so the figure errs on the large side. Through the game's own screens: a
// fifty-word list pasted and saved, then every word recorded in one walk (`voice-record-all`),
// each take stopped after TAKE_MS, as a word is said; then the list's file as the share screen
// exports it. Bytes per second: the voices' bytes over their recorded lengths, both read back
// from the file. KB are 1000 bytes.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { phonePage, sleep, tap, waitTop } from './game.mjs';

const WORDS = 50;
/** How long a take runs before its stop: a word said, with a little before and after. */
const TAKE_MS = 1200;

/**
 * A mono 16-bit WAV of `seconds` of noise in syllables: bursts at 4 Hz, each rising and falling.
 * @param {number} seconds
 */
function syllableNoise(seconds, rate = 48_000) {
  const n = Math.round(seconds * rate);
  const data = Buffer.alloc(44 + n * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + n * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(n * 2, 40);
  let seed = 12345;
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed / 0x3fffffff - 1;
    const envelope = Math.max(0, Math.sin((2 * Math.PI * 4 * i) / rate));
    data.writeInt16LE(Math.round(noise * envelope * 12_000), 44 + i * 2);
  }
  return data;
}

/**
 * The voices of a list's file as the game writes it: each one's bytes and recorded length.
 * @param {string} text
 */
function voicesOf(text) {
  return text
    .split('\n')
    .filter((l) => l.startsWith('#voice\t'))
    .map((l) => {
      const [, , type = '', ms = '', data = ''] = l.split('\t');
      return { type, ms: Number(ms), bytes: Buffer.from(data, 'base64').length };
    });
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
export async function measureVoices(executablePath, origin) {
  const work = mkdtempSync(join(tmpdir(), 'zorvit-voices-'));
  const sound = join(work, 'speech.wav');
  writeFileSync(sound, syllableNoise(10));
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${sound}`,
    ],
    timeout: 60_000,
  });
  try {
    const { page, cdp } = await phonePage(browser, { cpuSlowdown: 1 });
    const calm = () =>
      page.waitForFunction(() => !document.querySelector('[data-guarded]'), undefined, {
        polling: 30,
      });
    /** @param {string} testId */
    const press = async (testId) => {
      await calm();
      await tap(page, cdp, testId);
    };
    await page.goto(`${origin}/`);
    await waitTop(page, 'HomeScreen');
    await press('new-game-button');
    await waitTop(page, 'SelectModeScreen');
    await press('mode-own');
    await waitTop(page, 'OwnListsScreen');
    await press('own-list-new');
    await waitTop(page, 'ListEditorScreen');
    const words = Array.from({ length: WORDS }, (_, i) => `Кыл${i + 1}`);
    await page.getByTestId('list-name').fill('Куара');
    await page.getByTestId('paste-input').fill(words.join('\n'));
    await press('paste-apply');
    await press('list-save');
    await waitTop(page, 'OwnListsScreen');
    await press('own-list-edit-0');
    await waitTop(page, 'ListEditorScreen');
    await press('voice-record-all');
    for (const word of words) {
      await page.waitForFunction(
        (w) =>
          document.querySelector('[data-testid="voice-record-word"]')?.textContent === w &&
          document
            .querySelector('[data-testid="voice-record-state"]')
            ?.getAttribute('data-recording') === 'true',
        word,
        { polling: 20, timeout: 15_000 },
      );
      await sleep(TAKE_MS);
      await press('voice-record-stop');
    }
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="voice-record-dialog"]'),
      undefined,
      { timeout: 15_000 },
    );
    await press('back-button');
    await waitTop(page, 'OwnListsScreen');
    await press('own-list-share-0');
    await waitTop(page, 'ShareListScreen');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="export-file"]')?.getAttribute('href'),
    );
    const saving = page.waitForEvent('download');
    await press('export-file');
    const download = await saving;
    const file = readFileSync((await download.path()) ?? '');
    const voices = voicesOf(file.toString('utf8'));
    const bytes = voices.reduce((a, v) => a + v.bytes, 0);
    const seconds = voices.reduce((a, v) => a + v.ms, 0) / 1000;
    return {
      words: WORDS,
      voiced: voices.length,
      types: [...new Set(voices.map((v) => v.type))],
      takeMs: TAKE_MS,
      seconds,
      bytes,
      bytesPerSecond: seconds > 0 ? bytes / seconds : NaN,
      fileBytes: file.length,
    };
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
