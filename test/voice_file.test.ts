/*
 * Checks the text file that carries a word list together with recorded voices. voiceFileText puts
 * the voices after the plain list text, splitVoiceFile separates the two parts again from bytes,
 * and voicesFor narrows the voices found to a given set of words. The tests go round that path,
 * then feed it damaged rows and a different version mark.
 */
import { describe, expect, it } from 'vitest';
import { listFileText, parseListFile } from '../lib/lists/list_text';
import { splitVoiceFile, voiceFileText, voicesFor } from '../lib/lists/voice_file';
import type { Voice } from '../lib/lists/voices';

const words = [
  { value: 'Пуны', translation: 'собака' },
  { value: 'Гондыр', translation: 'медведь' },
  { value: 'Коньы', translation: '' },
];
/**
 * Gives repeatable bytes that differ with n: sound(1) begins 1, 32, 63. As 31 is odd, 256 or more
 * bytes run through every byte value.
 */
const sound = (n: number, length = 40): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + n) % 256);
/**
 * Keys are lower case while the list capitalises its words, so writing the file has to match them
 * without regard to case. Гондыр has no voice on purpose.
 */
const voices = new Map<string, Voice>([
  ['пуны', { type: 'audio/webm;codecs=opus', bytes: sound(1, 70_000), ms: 1234 }],
  ['коньы', { type: 'audio/mp4', bytes: sound(2), ms: 800 }],
]);
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe("a list's file with its voices", () => {
  it('reads back its words as any file of words, and every voice with who spoke them', () => {
    const file = voiceFileText(words, voices, 'Серги');
    expect(file.startsWith(listFileText(words))).toBe(true);
    const { words: wordPart, voices: found } = splitVoiceFile(bytes(file));
    expect(parseListFile(text(wordPart))).toEqual(words);
    expect(found?.speaker).toBe('Серги');
    // The typed arrays are spread into plain ones to compare them byte by byte; the pairs follow
    // the order of the list.
    expect(found?.voices.map(([w, v]) => [w, v.type, v.ms, [...v.bytes]])).toEqual([
      ['Пуны', 'audio/webm;codecs=opus', 1234, [...sound(1, 70_000)]],
      ['Коньы', 'audio/mp4', 800, [...sound(2)]],
    ]);
  });

  it('is the plain file of words when no word has a voice', () => {
    expect(voiceFileText(words, new Map(), 'Серги')).toBe(listFileText(words));
    const plain = bytes(listFileText(words));
    expect(splitVoiceFile(plain)).toEqual({ words: plain });
  });

  it('leaves out what is no voice of a word, and all of a mark of another version', () => {
    const good = btoa('\u001aE\u00df\u00a3abc');
    // 300,000 bytes under an accepted type; the row that carries them is expected to be left out.
    const big = btoa('x'.repeat(300_000));
    // The first row is kept. The second repeats its word in another case, and the next four fail
    // on type, encoding, size and a missing field. The last is kept with its unreadable duration
    // as 0, though Ыж is not in the list.
    const lines = [
      `#voice\tПуны\taudio/webm;codecs=opus\t900\t${good}`,
      `#voice\tпуны\taudio/webm\t900\t${good}`,
      `#voice\tКион\ttext/html\t900\t${good}`,
      `#voice\tӞичы\taudio/mp4\t900\tnot base64!`,
      `#voice\tӴӧж\taudio/mp4\t900\t${big}`,
      `#voice\tКеч\taudio/mp4\t900`,
      `#voice\tЫж\taudio/mp4\tlong\t${good}`,
    ];
    const file = `${listFileText(words)}\n#zorvit-voices\t1\n${lines.join('\n')}\n`;
    const found = splitVoiceFile(bytes(file)).voices;
    expect(found?.voices.map(([w, v]) => [w, v.ms])).toEqual([
      ['Пуны', 900],
      ['Ыж', 0],
    ]);
    const later = file.replace('#zorvit-voices\t1', '#zorvit-voices\t2');
    expect(splitVoiceFile(bytes(later)).voices).toBeUndefined();
  });

  it('gives a list the voices of the words the gate let in, spelt as the gate spelt them', () => {
    const found = splitVoiceFile(bytes(voiceFileText(words, voices))).voices;
    // The lower-case word finds its entry, which comes back capitalised; Пуны is not asked for and
    // is left out.
    expect(voicesFor(found, [{ value: 'коньы', translation: '' }]).map(([w]) => w)).toEqual([
      'Коньы',
    ]);
    expect(voicesFor(undefined, words)).toEqual([]);
  });
});
