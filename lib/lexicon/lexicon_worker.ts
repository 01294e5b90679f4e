/**
 * The lexicon's worker (see lexicon.ts): told where the lexicon is, fetches it, builds its data
 * and hands it over, or says why it could not. Its long strings go in parts, a message each, so
 * that the page takes each in a short task; then its arrays, moved rather than copied.
 */
import { fetchLexiconText, lexiconData, type LexiconData } from './lexicon_index';

export interface LexiconQuestion {
  url: string;
}

/** The data's long strings, sent in parts. */
export type LexiconText = 'text' | 'folded' | 'ruWords';

export type LexiconAnswer =
  | { kind: 'part'; field: LexiconText; part: string }
  | { kind: 'built'; data: Omit<LexiconData, LexiconText> }
  | { kind: 'failed'; reason: string };

/** Characters of a string a message carries. */
const partChars = 32_768;

const scope = self as unknown as {
  postMessage(answer: LexiconAnswer, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<LexiconQuestion>) => void) | null;
};

scope.onmessage = (e) => {
  fetchLexiconText(e.data.url).then(
    (text) => {
      const { lines, ruStarts, postingStarts, postings, ...strings } = lexiconData(text);
      for (const field of ['text', 'folded', 'ruWords'] as const) {
        const whole = strings[field];
        for (let at = 0; at < whole.length; at += partChars) {
          scope.postMessage({ kind: 'part', field, part: whole.slice(at, at + partChars) });
        }
      }
      const arrays = { lines, ruStarts, postingStarts, postings };
      const moved = Object.values(arrays).map((a) => a.buffer);
      scope.postMessage({ kind: 'built', data: arrays }, moved);
    },
    (why: unknown) => scope.postMessage({ kind: 'failed', reason: String(why) }),
  );
};
