import { cardFontReady } from './card_fit';
import type { Incoming } from './incoming';
import { admitList, normaliseText, type GateSource } from './list_gate';
import { decodeListFile, parseListFileLines, utf8Bytes } from './list_text';
import { badListMessage, maxInputBytes, tooLargeMessage, type OwnWord } from './own_list';
import { maxVoiceFileBytes, splitVoiceFile, voicesFor } from './voice_file';

/**
 * A list as it came from outside, passed through the gate; each word left out with the line it
 * stood on (`lines`, one for each word; without them, its place in the list, from 1).
 */
export function admitIncoming(
  list: { name: string; words: readonly OwnWord[] },
  source: GateSource,
  lines?: readonly number[],
): Incoming {
  const verdict = admitList(list, { source });
  if ('error' in verdict) return { error: verdict.error, reasons: verdict.reasons };
  const left = verdict.left.map((l) => ({ ...l, line: lines?.[l.at] ?? l.at + 1 }));
  return { ...verdict, left, source };
}

/**
 * Reads a file of words (the game's own, a TSV or a CSV) as a list named after the file; `source`
 * says what brought it (a file chosen by the player, or one shared from another app).
 */
export async function readListFile(
  file: File,
  source: Extract<GateSource, 'file' | 'share'> = 'file',
): Promise<Incoming> {
  if (file.size > maxVoiceFileBytes) return { error: tooLargeMessage };
  let text: string;
  let words: OwnWord[];
  let lines: number[];
  let voices: ReturnType<typeof splitVoiceFile>['voices'];
  try {
    // A list's own file may carry its words' voices after its words.
    const split = splitVoiceFile(new Uint8Array(await file.arrayBuffer()));
    voices = split.voices;
    if (split.words.byteLength > maxInputBytes) return { error: tooLargeMessage };
    text = decodeListFile(split.words);
    if (utf8Bytes(text) > maxInputBytes) return { error: tooLargeMessage };
    ({ words, lines } = parseListFileLines(text));
  } catch {
    // unreadable, not text, or a quote never closed
    return { error: badListMessage };
  }
  if (words.length === 0) return { error: badListMessage };
  const name = normaliseText(file.name.replace(/\.(txt|tsv|csv)$/i, '')) || 'Лыдъет';
  await cardFontReady();
  const incoming = admitIncoming({ name, words }, source, lines);
  if ('words' in incoming && voices)
    incoming.voices = { ...voices, voices: voicesFor(voices, incoming.words) };
  return incoming;
}
