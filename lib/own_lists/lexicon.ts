/**
 * The Udmurt–Russian lexicon the list editor offers words from (lexicon.tsv, made by
 * scripts/build_lexicon.mjs). It is a chunk of its own, fetched the first time the editor asks for
 * it; its indexes are built once, as it arrives, so each offer is a binary search away.
 */

export interface Offer {
  /** In the word lists' form: first letter a capital. */
  readonly value: string;
  readonly translation: string;
}

export interface Lexicon {
  /** Udmurt typed: the word itself first, then the words that begin with it. */
  offersForWord(typed: string, limit?: number): Offer[];
  /** Russian typed: the words whose translation holds a word beginning with each word typed. */
  offersForTranslation(typed: string, limit?: number): Offer[];
}

const defaultLimit = 8;
/** A query looks at no more candidates than this before ranking them. */
const maxCandidates = 2000;
/**
 * A query by translation ranks no more entries than this: the words that begin with the typed one
 * come in order, the typed word itself first, so these hold the best.
 */
const maxRanked = 400;

const folds: Readonly<Record<string, string>> = {
  ё: 'е',
  ӧ: 'о',
  ӝ: 'ж',
  ӟ: 'з',
  ӥ: 'и',
  ӵ: 'ч',
  ӱ: 'у',
  ӓ: 'а',
  ӭ: 'э',
};

/**
 * Text as looked up: lower case, with the letters a phone's keyboard may lack taken as the plain
 * ones (ӧ as о, ӵ as ч, ё as е…). The build script sorts the lexicon by the same key.
 */
export function foldKey(text: string): string {
  return text.toLowerCase().replace(/[ёӧӝӟӥӵӱӓӭ]/g, (c) => folds[c] ?? c);
}

/** A letter or digit of folded text (Cyrillic, Latin, digits). */
const isWordChar = (c: number): boolean =>
  c >= 0x430 ? c <= 0x4ff : (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39);

/** Each word (run of letters and digits) of a folded text, in order. */
function eachWord(text: string, f: (word: string) => void): void {
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const inWord = i < text.length && isWordChar(text.charCodeAt(i));
    if (inWord && start < 0) start = i;
    else if (!inWord && start >= 0) {
      f(text.slice(start, i));
      start = -1;
    }
  }
}

function wordsOf(folded: string): string[] {
  const words: string[] = [];
  eachWord(folded, (w) => words.push(w));
  return words;
}

/** A translation's words, and those joined by single spaces. */
interface SplitTranslation {
  readonly words: readonly string[];
  readonly joined: string;
}

/** The first position in sorted `keys` whose key is not below `k`. */
function lowerBound(keys: readonly string[], k: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((keys[mid] as string) < k) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The lexicon from the text of lexicon.tsv: `Word<TAB>translation` lines ("=": the word itself).
 * With `russianLater`, the index by translation is built on a later task.
 */
export function parseLexicon(text: string, options: { russianLater?: boolean } = {}): Lexicon {
  // The whole text folded at once (two passes over one string cost far less than 40,000 small
  // ones); folding keeps every line's length, so the two texts split alike.
  let folded = foldKey(text);
  if (folded.length !== text.length) folded = text.split('\n').map(foldKey).join('\n');
  const offers: Offer[] = [];
  const foldedKeys: string[] = [];
  const foldedTranslations: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const tab = text.indexOf('\t', start);
    if (tab > start && tab < end) {
      const value = text.slice(start, tab);
      const t = text.slice(tab + 1, end);
      const isSelf = t === '=';
      offers.push({
        value,
        translation: isSelf ? value.charAt(0).toLowerCase() + value.slice(1) : t,
      });
      const key = folded.slice(start, tab);
      foldedKeys.push(key);
      foldedTranslations.push(isSelf ? key : folded.slice(tab + 1, end));
    }
    start = end + 1;
  }

  // Udmurt: the entries in order of their folded word (as the file comes), the keys beside them.
  let keys = foldedKeys;
  let byWord = offers;
  let byWordTranslations = foldedTranslations;
  if (keys.some((k, i) => i > 0 && k < (keys[i - 1] as string))) {
    const order = keys
      .map((_, i) => i)
      .sort((a, b) => ((keys[a] as string) < (keys[b] as string) ? -1 : 1));
    byWord = order.map((i) => offers[i] as Offer);
    byWordTranslations = order.map((i) => foldedTranslations[i] as string);
    keys = order.map((i) => keys[i] as string);
  }

  // Russian: every word of every translation, sorted, each with the entries that hold it. Built
  // apart from the rest, so that neither half holds the page up for long: soon after the lexicon
  // arrives, or at the first search by translation if that comes first.
  let russian: { postings: Map<string, number[]>; words: string[] } | undefined;
  const russianIndex = () => {
    if (russian) return russian;
    const postings = new Map<string, number[]>();
    byWordTranslations.forEach((t, i) => {
      eachWord(t, (w) => {
        const list = postings.get(w);
        if (list === undefined) postings.set(w, [i]);
        else if (list[list.length - 1] !== i) list.push(i);
      });
    });
    russian = { postings, words: [...postings.keys()].sort() };
    return russian;
  };
  // Each entry's translation as words, and those joined by single spaces, split the first time a
  // query ranks the entry: a query of one letter ranks hundreds.
  const split = new Array<SplitTranslation | undefined>(byWord.length).fill(undefined);
  const splitEntry = (e: number): SplitTranslation => {
    let entry = split[e];
    if (entry === undefined) {
      const words = wordsOf(byWordTranslations[e] ?? '');
      entry = { words, joined: words.join(' ') };
      split[e] = entry;
    }
    return entry;
  };
  if (options.russianLater) setTimeout(russianIndex, 0);
  else russianIndex();

  return {
    offersForWord(typed, limit = defaultLimit) {
      const plain = typed.trim().toLowerCase();
      const k = foldKey(plain);
      if (!k) return [];
      const same: Offer[] = [];
      const exact: Offer[] = [];
      const begins: Offer[] = [];
      const foldedBegins: Offer[] = [];
      let i = lowerBound(keys, k);
      for (let seen = 0; i < keys.length && seen < maxCandidates; i++, seen++) {
        const key = keys[i] as string;
        if (!key.startsWith(k)) break;
        const o = byWord[i] as Offer;
        const lower = o.value.toLowerCase();
        if (key === k) (lower === plain ? same : exact).push(o);
        else (lower.startsWith(plain) ? begins : foldedBegins).push(o);
        if (key !== k && begins.length + same.length >= limit) break;
      }
      // typed with ӧ, ӵ…: the words spelt so come before those spelt with о, ч…
      const order =
        plain === k
          ? [...same, ...exact, ...begins, ...foldedBegins]
          : [...same, ...begins, ...exact, ...foldedBegins];
      return order.slice(0, limit);
    },

    offersForTranslation(typed, limit = defaultLimit) {
      const wanted = wordsOf(foldKey(typed));
      const last = wanted[wanted.length - 1];
      if (last === undefined) return [];
      const phrase = wanted.join(' ');
      const { postings, words: ruWords } = russianIndex();
      const candidates = new Set<number>();
      for (let i = lowerBound(ruWords, last); i < ruWords.length; i++) {
        const w = ruWords[i] as string;
        if (!w.startsWith(last) || candidates.size >= maxRanked) break;
        for (const e of postings.get(w) ?? []) {
          candidates.add(e);
          if (candidates.size >= maxRanked) break;
        }
      }
      const ranked: { o: Offer; rank: number }[] = [];
      for (const e of candidates) {
        const { words, joined } = splitEntry(e);
        if (!wanted.every((t) => words.some((w) => w.startsWith(t)))) continue;
        // the translation is what was typed; holds it as whole words; begins with it; holds it
        const rank =
          joined === phrase
            ? 0
            : (wanted.every((t) => words.includes(t)) ? 1 : 3) -
              (joined.startsWith(phrase) ? 1 : 0);
        ranked.push({ o: byWord[e] as Offer, rank });
      }
      ranked.sort(
        (a, b) =>
          a.rank - b.rank ||
          a.o.translation.length - b.o.translation.length ||
          (a.o.value < b.o.value ? -1 : a.o.value > b.o.value ? 1 : 0),
      );
      return ranked.slice(0, limit).map((r) => r.o);
    },
  };
}

let loading: Promise<Lexicon> | undefined;

/** The lexicon, fetched once; a failed fetch (offline, never fetched) is tried again next time. */
export function loadLexicon(): Promise<Lexicon> {
  loading ??= import('./lexicon.tsv?raw').then((m) =>
    parseLexicon(m.default, { russianLater: true }),
  );
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
