/**
 * The Udmurt–Russian lexicon the list editor offers words from (lexicon.tsv). It is a file of its
 * own, fetched the first time the editor asks for it (or earlier, in the background, by
 * lexicon_prefetch.ts, so that it is there offline). A worker of its own fetches it and builds its
 * indexes, and hands them to the page as a few strings (in parts) and arrays of numbers, so that
 * its megabyte never holds the page and the offers are asked on the page itself, at once;
 * where the browser has no workers, the page builds it in short steps instead (lexicon_index.ts).
 */
import { buildLexicon, fetchLexiconText, lexiconOf, type Lexicon } from './lexicon_index';
import { lexiconUrl } from './lexicon_prefetch';
import type { LexiconAnswer, LexiconQuestion, LexiconText } from './lexicon_worker';

export { buildLexicon, foldKey, parseLexicon } from './lexicon_index';
export type { Lexicon, Offer, OfferFilter } from './lexicon_index';

/** The page's own mark in its timeline when the lexicon is ready (the benchmark reads it). */
const builtMark = 'lexicon-built';

/** The lexicon built on the page itself, a step at a time. */
async function inPage(): Promise<Lexicon> {
  return buildLexicon(await fetchLexiconText(lexiconUrl));
}

/** The lexicon built in a worker, which ends once it has handed it over. */
function inWorker(): Promise<Lexicon> {
  const worker = new Worker(new URL('./lexicon_worker.ts', import.meta.url), { type: 'module' });
  const parts: Record<LexiconText, string[]> = { text: [], folded: [], ruWords: [] };
  return new Promise<Lexicon>((resolve, reject) => {
    worker.onerror = (e) => reject(new Error(e.message));
    worker.onmessage = (e: MessageEvent<LexiconAnswer>) => {
      const answer = e.data;
      if (answer.kind === 'part') parts[answer.field].push(answer.part);
      else if (answer.kind === 'built') {
        resolve(
          lexiconOf({
            ...answer.data,
            text: parts.text.join(''),
            folded: parts.folded.join(''),
            ruWords: parts.ruWords.join(''),
          }),
        );
      } else reject(new Error(answer.reason));
    };
    const question: LexiconQuestion = { url: lexiconUrl };
    worker.postMessage(question);
  }).finally(() => worker.terminate());
}

let loading: Promise<Lexicon> | undefined;

/**
 * The lexicon, fetched and built once. A failed fetch (offline, never fetched) is tried again at
 * the next call.
 */
export function loadLexicon(): Promise<Lexicon> {
  loading ??= (typeof Worker === 'function' ? inWorker() : inPage()).then((lexicon) => {
    performance.mark?.(builtMark);
    return lexicon;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
