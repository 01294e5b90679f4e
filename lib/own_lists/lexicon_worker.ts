/**
 * The lexicon's worker (see lexicon.ts): told where the lexicon is, fetches it, builds its data
 * and hands it over (its arrays moved, not copied), or says why it could not.
 */
import { fetchLexiconText, lexiconData, type LexiconData } from './lexicon_index';

export interface LexiconQuestion {
  url: string;
}

export type LexiconAnswer =
  { kind: 'built'; data: LexiconData } | { kind: 'failed'; reason: string };

const scope = self as unknown as {
  postMessage(answer: LexiconAnswer, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<LexiconQuestion>) => void) | null;
};

scope.onmessage = (e) => {
  fetchLexiconText(e.data.url).then(
    (text) => {
      const data = lexiconData(text);
      const moved = [data.lines, data.ruStarts, data.postingStarts, data.postings].map(
        (a) => a.buffer,
      );
      scope.postMessage({ kind: 'built', data }, moved);
    },
    (why: unknown) => scope.postMessage({ kind: 'failed', reason: String(why) }),
  );
};
