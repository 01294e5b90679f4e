/**
 * The Udmurt–Russian lexicon the list editor offers words from (lexicon.tsv). It is a file of its
 * own, fetched the first time the editor asks for it (or earlier, in the background, by
 * lexicon_prefetch.ts, so that it is there offline). A worker of its own fetches it, builds its
 * indexes and answers the offers, so that its megabyte never holds the page; where the browser
 * has no workers, the page builds it in short steps instead (lexicon_index.ts).
 */
import { buildLexicon, fetchLexiconText, type Lexicon, type Offer } from './lexicon_index';
import { lexiconUrl } from './lexicon_prefetch';
import type { LexiconAnswer, LexiconQuestion } from './lexicon_worker';

export { buildLexicon, foldKey, parseLexicon } from './lexicon_index';
export type { Lexicon, Offer } from './lexicon_index';

/** The lexicon's offers, answered as they come. */
export interface LexiconOffers {
  /** Udmurt typed: the word itself first, then the words that begin with it. */
  offersForWord(typed: string, limit?: number): Promise<Offer[]>;
  /** Russian typed: the words whose translation holds a word beginning with each word typed. */
  offersForTranslation(typed: string, limit?: number): Promise<Offer[]>;
}

/** The page's own mark in its timeline when the lexicon is ready (the benchmark reads it). */
const builtMark = 'lexicon-built';

function ready<T>(value: T): T {
  performance.mark?.(builtMark);
  return value;
}

/** The lexicon built on the page itself, a step at a time. */
async function inPage(): Promise<LexiconOffers> {
  const lexicon: Lexicon = await buildLexicon(await fetchLexiconText(lexiconUrl));
  return {
    offersForWord: (typed, limit) => Promise.resolve(lexicon.offersForWord(typed, limit)),
    offersForTranslation: (typed, limit) =>
      Promise.resolve(lexicon.offersForTranslation(typed, limit)),
  };
}

/** The lexicon in a worker: it loads as the worker starts; each offer is a message there and back. */
function inWorker(): Promise<LexiconOffers> {
  const worker = new Worker(new URL('./lexicon_worker.ts', import.meta.url), { type: 'module' });
  const load: LexiconQuestion = { kind: 'load', url: lexiconUrl };
  worker.postMessage(load);
  const waiting = new Map<number, (offers: Offer[]) => void>();
  let next = 0;
  const ask = (kind: 'word' | 'translation', typed: string, limit?: number) =>
    new Promise<Offer[]>((resolve) => {
      const id = ++next;
      waiting.set(id, resolve);
      const question: LexiconQuestion = { id, kind, typed, limit };
      worker.postMessage(question);
    });
  const offers: LexiconOffers = {
    offersForWord: (typed, limit) => ask('word', typed, limit),
    offersForTranslation: (typed, limit) => ask('translation', typed, limit),
  };
  return new Promise((resolve, reject) => {
    const fail = (why: unknown) => {
      worker.terminate();
      reject(why instanceof Error ? why : new Error(String(why)));
    };
    worker.onerror = (e) => fail(e.message);
    worker.onmessage = (e: MessageEvent<LexiconAnswer>) => {
      const answer = e.data;
      if (answer.kind === 'ready') resolve(offers);
      else if (answer.kind === 'failed') fail(answer.reason);
      else {
        waiting.get(answer.id)?.(answer.offers);
        waiting.delete(answer.id);
      }
    };
  });
}

let loading: Promise<LexiconOffers> | undefined;

/**
 * The lexicon, fetched and built once. A failed fetch (offline, never fetched) is tried again at
 * the next call.
 */
export function loadLexicon(): Promise<LexiconOffers> {
  loading ??= (typeof Worker === 'function' ? inWorker() : inPage()).then(ready);
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
