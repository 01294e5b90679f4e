/**
 * The lexicon's worker (see lexicon.ts): told where the lexicon is, fetches it and builds its
 * indexes, says when it is ready (or why it is not), then answers each question with its offers.
 */
import { fetchLexiconText, parseLexicon, type Lexicon, type Offer } from './lexicon_index';

export type LexiconQuestion =
  | { kind: 'load'; url: string }
  | { kind: 'word' | 'translation'; id: number; typed: string; limit?: number | undefined };

export type LexiconAnswer =
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  | { kind: 'offers'; id: number; offers: Offer[] };

const scope = self as unknown as {
  postMessage(answer: LexiconAnswer): void;
  onmessage: ((e: MessageEvent<LexiconQuestion>) => void) | null;
};

let lexicon: Lexicon | undefined;

function load(url: string): void {
  fetchLexiconText(url).then(
    (text) => {
      lexicon = parseLexicon(text);
      scope.postMessage({ kind: 'ready' });
    },
    (e: unknown) => scope.postMessage({ kind: 'failed', reason: String(e) }),
  );
}

scope.onmessage = (e) => {
  const q = e.data;
  if (q.kind === 'load') {
    load(q.url);
    return;
  }
  const offers = !lexicon
    ? []
    : q.kind === 'word'
      ? lexicon.offersForWord(q.typed, q.limit)
      : lexicon.offersForTranslation(q.typed, q.limit);
  scope.postMessage({ kind: 'offers', id: q.id, offers });
};
