import { normaliseText } from './list_gate';
import { listFileText } from './list_text';
import { wordKey, type OwnWord } from './own_list';
import { isVoice, maxSpeakerChars, voiceOf, type Voice, type VoiceMap } from './voices';

/**
 * A list's file with its voices: the game's own text file of words (one `word<TAB>translation` a
 * line), then, after a line of its own that marks them, the voices, each on one line as text:
 *
 *     #zorvit-voices<TAB>1
 *     #speaker<TAB><who spoke them>
 *     #voice<TAB><word><TAB><sound type><TAB><milliseconds><TAB><the sound in base64>
 *
 * The words read as any file of words reads; a file without the mark is a file without voices.
 * Plain text all through, so the share sheet passes it as a text file and the game's own file
 * import and share target read it back.
 */

const mark = '#zorvit-voices';
const version = '1';
const speakerTag = '#speaker';
const voiceTag = '#voice';

/** The most bytes a file with voices may have: 2000 words of 4 s each, and room to spare. */
export const maxVoiceFileBytes = 48_000_000;

/** The voices a file brought, by the words as the file spells them. */
export interface FileVoices {
  speaker: string;
  voices: (readonly [string, Voice])[];
}

const flat = (s: string) => s.replace(/[\t\r\n]+/g, ' ').trim();

/** `bytes` as base64, in pieces small enough for the argument list of `fromCharCode`. */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/** The file of `words` with the voices of those that have one, and who spoke them. */
export function voiceFileText(
  words: readonly OwnWord[],
  voices: VoiceMap | undefined,
  speaker = '',
): string {
  const text = listFileText(words);
  const lines: string[] = [];
  for (const w of words) {
    const v = voiceOf(voices, w.value);
    if (!v) continue;
    lines.push(
      [voiceTag, flat(w.value), flat(v.type), String(Math.round(v.ms)), toBase64(v.bytes)].join(
        '\t',
      ),
    );
  }
  if (lines.length === 0) return text;
  const who = flat(speaker);
  return `${text}\n${mark}\t${version}\n${who ? `${speakerTag}\t${who}\n` : ''}${lines.join('\n')}\n`;
}

/** The bytes of the mark's line after the blank line that parts it from the words. */
const markBytes = new TextEncoder().encode(`\n\n${mark}\t`);

/** Where the voices' mark begins in `bytes` (at the words' last line break), or -1. */
function markAt(bytes: Uint8Array): number {
  const first = markBytes[0] as number;
  for (let i = bytes.indexOf(first); i >= 0; i = bytes.indexOf(first, i + 1)) {
    let j = 1;
    while (j < markBytes.length && bytes[i + j] === markBytes[j]) j++;
    if (j === markBytes.length) return i;
  }
  return -1;
}

/**
 * Splits a file's bytes into its words' part (read as any file of words) and its voices. Lines of
 * the voices' part that can't be read (a foreign type, a size no word's voice has, bytes that are
 * not base64) are left out; a mark of another version leaves out all of them.
 */
export function splitVoiceFile(bytes: Uint8Array): { words: Uint8Array; voices?: FileVoices } {
  const at = markAt(bytes);
  if (at < 0) return { words: bytes };
  const words = bytes.subarray(0, at + 1);
  const tail = new TextDecoder().decode(bytes.subarray(at + 2));
  const [head = '', ...lines] = tail.split(/\r?\n/);
  if (head !== `${mark}\t${version}`) return { words };
  const found: FileVoices = { speaker: '', voices: [] };
  const seen = new Set<string>();
  for (const line of lines) {
    const [tag, ...fields] = line.split('\t');
    if (tag === speakerTag && fields.length === 1) {
      found.speaker = [...(fields[0] ?? '').trim()].slice(0, maxSpeakerChars).join('');
      continue;
    }
    if (tag !== voiceTag || fields.length !== 4) continue;
    const [word = '', type = '', ms = '', data = ''] = fields;
    const key = wordKey(word);
    const sound = fromBase64(data);
    const length = Number(ms);
    if (!key || seen.has(key) || !sound) continue;
    const voice: Voice = {
      type,
      bytes: sound,
      ms: Number.isFinite(length) && length > 0 ? length : 0,
    };
    if (!isVoice(voice)) continue;
    seen.add(key);
    found.voices.push([word, voice]);
  }
  return { words, voices: found };
}

/** The voices of `found` whose words are among `words` (as the lists' gate let them in). */
export function voicesFor(
  found: FileVoices | undefined,
  words: readonly OwnWord[],
): (readonly [string, Voice])[] {
  if (!found) return [];
  const keys = new Set(words.map((w) => wordKey(w.value)));
  return found.voices.flatMap(([word, voice]) => {
    const clean = normaliseText(word);
    return keys.has(wordKey(clean)) ? [[clean, voice] as const] : [];
  });
}
