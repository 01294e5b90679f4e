import { cardFontReady } from './card_fit';
import type { Incoming } from './incoming';
import { admitList, normaliseText, type GateSource } from './list_gate';
import { decodeListFile, parseListFileLines, utf8Bytes } from './list_text';
import { badListMessage, maxInputBytes, tooLargeMessage, type OwnWord } from './own_list';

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
  if (file.size > maxInputBytes) return { error: tooLargeMessage };
  let text: string;
  let words: OwnWord[];
  let lines: number[];
  try {
    text = decodeListFile(new Uint8Array(await file.arrayBuffer()));
    if (utf8Bytes(text) > maxInputBytes) return { error: tooLargeMessage };
    ({ words, lines } = parseListFileLines(text));
  } catch {
    // unreadable, not text, or a quote never closed
    return { error: badListMessage };
  }
  if (words.length === 0) return { error: badListMessage };
  const name = normaliseText(file.name.replace(/\.(txt|tsv|csv)$/i, '')) || 'Лыдъет';
  await cardFontReady();
  return admitIncoming({ name, words }, source, lines);
}
