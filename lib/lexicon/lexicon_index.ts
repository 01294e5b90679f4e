/**
 * The lexicon's indexes and its offers, from the text of lexicon.tsv (made by
 * scripts/build_lexicon.mjs): each offer a binary search away. Plain code, run where the lexicon
 * is built (lexicon_worker.ts, or the page itself where there are no workers; see lexicon.ts).
 */
export interface Offer {
  /** In the word lists' form: first letter a capital. */
  readonly value: string;
  readonly translation: string;
}

/** Which offers may be shown at all: those it refuses are passed over, and others take their place. */
export type OfferFilter = (offer: Offer) => boolean;

export interface Lexicon {
  /** Udmurt typed: the word itself first, then the words that begin with it. */
  offersForWord(typed: string, limit?: number, keep?: OfferFilter): Offer[];
  /** Russian typed: the words whose translation holds a word beginning with each word typed. */
  offersForTranslation(typed: string, limit?: number, keep?: OfferFilter): Offer[];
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

/** The first position below `count` whose text (`at`, sorted) is not below `k`. */
function lowerBound(count: number, at: (i: number) => string, k: string): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (at(mid) < k) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The lexicon as built: a few long strings and arrays of numbers, nothing per entry, so that it
 * passes from a worker to the page in one message and costs the page's memory manager nothing.
 */
export interface LexiconData {
  /** The lexicon's lines in order of their folded word, each `Word<TAB>translation`. */
  readonly text: string;
  /** The same, folded (`foldKey`): as long as `text`, each line where it is there. */
  readonly folded: string;
  /** For each entry, where its line starts, its tab, and where it ends. */
  readonly lines: Int32Array;
  /** Every word of every translation, folded, sorted, each followed by a line break. */
  readonly ruWords: string;
  /** Where each of `ruWords` starts (and one more: the end). */
  readonly ruStarts: Int32Array;
  /** The entries whose translation holds each word: `postings` from `postingStarts[j]` on. */
  readonly postingStarts: Int32Array;
  readonly postings: Int32Array;
}

/** How much of the lexicon's bytes are decoded at once. */
const decodeBytes = 65_536;
/** How much of the text one step of the build folds or parses: a few hundred lines. */
const stepChars = 8192;
/** Entries (or words) one step of the index by translation takes in. */
const stepEntries = 500;
/** Elements one step of the Russian words' sort moves. */
const stepSort = 4000;

/**
 * Sorts `a` in place in steps (a merge sort, runs first), yielding between them, so that no step
 * holds the page for long.
 */
function* sortInSteps(a: string[]): Generator<undefined, string[], undefined> {
  const run = 512;
  for (let i = 0; i < a.length; i += run) {
    const part = a.slice(i, i + run).sort();
    for (let j = 0; j < part.length; j++) a[i + j] = part[j] as string;
    if ((i / run) % 8 === 7) yield;
  }
  let from = a;
  let to = new Array<string>(a.length);
  let moved = 0;
  for (let width = run; width < a.length; width *= 2) {
    for (let lo = 0; lo < a.length; lo += 2 * width) {
      const mid = Math.min(lo + width, a.length);
      const hi = Math.min(lo + 2 * width, a.length);
      let i = lo;
      let j = mid;
      for (let k = lo; k < hi; k++) {
        to[k] =
          j >= hi || (i < mid && (from[i] as string) <= (from[j] as string))
            ? (from[i++] as string)
            : (from[j++] as string);
        if (++moved % stepSort === 0) yield;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

/** The line spans (start, tab, end) of every entry of `text`, and `folded`, its folded copy. */
function* scanLines(text: string): Generator<undefined, { folded: string; spans: number[] }> {
  // A slice of whole lines folded at once (one pass over a long string costs far less than many
  // small ones); folding keeps every line's length, so the two texts split alike.
  const foldedParts: string[] = [];
  const spans: number[] = [];
  for (let from = 0; from < text.length;) {
    let to = text.indexOf('\n', Math.min(from + stepChars, text.length - 1));
    if (to < 0) to = text.length;
    const part = text.slice(from, to + 1);
    let folded = foldKey(part);
    if (folded.length !== part.length) folded = part.split('\n').map(foldKey).join('\n');
    foldedParts.push(folded);
    for (let start = 0; start < part.length;) {
      let end = part.indexOf('\n', start);
      if (end < 0) end = part.length;
      const tab = part.indexOf('\t', start);
      if (tab > start && tab < end) spans.push(from + start, from + tab, from + end);
      start = end + 1;
    }
    from = to + 1;
    yield;
  }
  return { folded: foldedParts.join(''), spans };
}

/**
 * The lexicon's data from the text of lexicon.tsv (`Word<TAB>translation` lines, "=": the word
 * itself), built in steps: the generator yields between them, and its value is the data.
 */
function* buildSteps(source: string): Generator<undefined, LexiconData, undefined> {
  let text = source;
  let { folded, spans } = yield* scanLines(text);
  const keyOf = (i: number) => folded.slice(spans[3 * i], spans[3 * i + 1]);
  let count = spans.length / 3;

  // Entries in order of their folded word (as the file comes); a text in another order is put
  // in that order first.
  let sorted = true;
  for (let i = 1; i < count && sorted; i++) sorted = keyOf(i - 1) <= keyOf(i);
  if (!sorted) {
    const keys = Array.from({ length: count }, (_, i) => keyOf(i));
    const order = keys
      .map((_, i) => i)
      .sort((a, b) => ((keys[a] as string) < (keys[b] as string) ? -1 : 1));
    text = order.map((i) => text.slice(spans[3 * i], spans[3 * i + 2])).join('\n');
    ({ folded, spans } = yield* scanLines(text));
    count = spans.length / 3;
  }

  // Russian: every word of every translation (the word itself for "="), each with its entries.
  const postings = new Map<string, number[]>();
  for (let i = 0; i < count; i++) {
    const tab = spans[3 * i + 1] as number;
    const end = spans[3 * i + 2] as number;
    const translation =
      end - tab === 2 && text.charCodeAt(tab + 1) === 0x3d ? keyOf(i) : folded.slice(tab + 1, end);
    eachWord(translation, (w) => {
      const list = postings.get(w);
      if (list === undefined) postings.set(w, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    });
    if (i % stepEntries === stepEntries - 1) yield;
  }
  yield;
  const words = yield* sortInSteps([...postings.keys()]);
  const ruStarts = new Int32Array(words.length + 1);
  const postingStarts = new Int32Array(words.length + 1);
  let total = 0;
  let chars = 0;
  words.forEach((w, j) => {
    ruStarts[j] = chars;
    chars += w.length + 1;
    postingStarts[j] = total;
    total += (postings.get(w) as number[]).length;
  });
  ruStarts[words.length] = chars;
  postingStarts[words.length] = total;
  const flat = new Int32Array(total);
  for (let j = 0; j < words.length; j++) {
    flat.set(postings.get(words[j] as string) as number[], postingStarts[j]);
    if (j % stepEntries === stepEntries - 1) yield;
  }
  return {
    text,
    folded,
    lines: Int32Array.from(spans),
    ruWords: words.join('\n') + '\n',
    ruStarts,
    postingStarts,
    postings: flat,
  };
}

/** The lexicon's data from the text of lexicon.tsv, built at once (in a worker, or a test). */
export function lexiconData(text: string): LexiconData {
  const steps = buildSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The lexicon from the text of lexicon.tsv, built at once. */
export function parseLexicon(text: string): Lexicon {
  return lexiconOf(lexiconData(text));
}

/** Gives the page its turn: the scheduler's yield where there is one, else a message's task. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** A build's steps run for this long before the page gets its turn. */
const sliceMs = 8;
/** …or this many of them, whatever the clock says (a clock that stands still, in tests). */
const sliceSteps = 24;

/**
 * The lexicon from the text of lexicon.tsv, built a slice of steps at a time, so that the page
 * (a key typed, a frame drawn) goes on between them.
 */
export async function buildLexicon(text: string): Promise<Lexicon> {
  const steps = buildSteps(text);
  let sliceStart = performance.now();
  let inSlice = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return lexiconOf(step.value);
    if (++inSlice >= sliceSteps || performance.now() - sliceStart >= sliceMs) {
      await yieldToPage();
      sliceStart = performance.now();
      inSlice = 0;
    }
  }
}

/** The lexicon's offers over its data; an entry's strings are cut from the text only when asked. */
export function lexiconOf(data: LexiconData): Lexicon {
  const { text, folded, lines, ruWords, ruStarts, postingStarts, postings } = data;
  const count = lines.length / 3;
  const keyAt = (i: number) => folded.slice(lines[3 * i], lines[3 * i + 1]);
  const isSelf = (i: number) => {
    const tab = lines[3 * i + 1] as number;
    return lines[3 * i + 2] === tab + 2 && text.charCodeAt(tab + 1) === 0x3d;
  };
  /**
   * A Russian verb carried over as it is ("Печатать", "Печататься"): a Russian infinitive, never
   * offered, where the lexicon has the Udmurt verb for it ("Печатланы").
   */
  const isRussianVerb = (i: number) => isSelf(i) && /ть(ся)?$/.test(keyAt(i));
  const offerAt = (i: number): Offer => {
    const value = text.slice(lines[3 * i], lines[3 * i + 1]);
    return {
      value,
      translation: isSelf(i)
        ? value.charAt(0).toLowerCase() + value.slice(1)
        : text.slice((lines[3 * i + 1] as number) + 1, lines[3 * i + 2]),
    };
  };
  const ruCount = ruStarts.length - 1;
  const ruWordAt = (j: number) => ruWords.slice(ruStarts[j], (ruStarts[j + 1] as number) - 1);
  // Each entry's translation as words, and those joined by single spaces, split the first time a
  // query ranks the entry: a query of one letter ranks hundreds.
  const split = new Map<number, SplitTranslation>();
  const splitEntry = (e: number): SplitTranslation => {
    let entry = split.get(e);
    if (entry === undefined) {
      const t = isSelf(e)
        ? keyAt(e)
        : folded.slice((lines[3 * e + 1] as number) + 1, lines[3 * e + 2]);
      const words = wordsOf(t);
      entry = { words, joined: words.join(' ') };
      split.set(e, entry);
    }
    return entry;
  };

  return {
    offersForWord(typed, limit = defaultLimit, keep) {
      const plain = typed.trim().toLowerCase();
      const k = foldKey(plain);
      if (!k) return [];
      const same: Offer[] = [];
      const exact: Offer[] = [];
      const begins: Offer[] = [];
      const foldedBegins: Offer[] = [];
      let i = lowerBound(count, keyAt, k);
      for (let seen = 0; i < count && seen < maxCandidates; i++, seen++) {
        const key = keyAt(i);
        if (!key.startsWith(k)) break;
        if (isRussianVerb(i)) continue;
        const o = offerAt(i);
        if (keep && !keep(o)) continue;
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

    offersForTranslation(typed, limit = defaultLimit, keep) {
      const wanted = wordsOf(foldKey(typed));
      const last = wanted[wanted.length - 1];
      if (last === undefined) return [];
      const phrase = wanted.join(' ');
      const candidates = new Set<number>();
      for (let j = lowerBound(ruCount, ruWordAt, last); j < ruCount; j++) {
        if (!ruWordAt(j).startsWith(last) || candidates.size >= maxRanked) break;
        for (let p = postingStarts[j] as number; p < (postingStarts[j + 1] as number); p++) {
          candidates.add(postings[p] as number);
          if (candidates.size >= maxRanked) break;
        }
      }
      const ranked: { o: Offer; rank: number; loan: number }[] = [];
      for (const e of candidates) {
        if (isRussianVerb(e)) continue;
        const { words, joined } = splitEntry(e);
        if (!wanted.every((t) => words.some((w) => w.startsWith(t)))) continue;
        // the translation is what was typed; holds it as whole words; begins with it; holds it
        const rank =
          joined === phrase
            ? 0
            : (wanted.every((t) => words.includes(t)) ? 1 : 3) -
              (joined.startsWith(phrase) ? 1 : 0);
        // a Russian word carried over as it is comes after the Udmurt words of the same meaning
        ranked.push({ o: offerAt(e), rank, loan: isSelf(e) ? 1 : 0 });
      }
      ranked.sort(
        (a, b) =>
          a.rank - b.rank ||
          a.o.translation.length - b.o.translation.length ||
          (a.o.translation === b.o.translation ? a.loan - b.loan : 0) ||
          (a.o.value < b.o.value ? -1 : a.o.value > b.o.value ? 1 : 0),
      );
      // Filtered once ranked, and only as far as needed: a query of one letter ranks hundreds.
      const offers: Offer[] = [];
      for (const { o } of ranked) {
        if (offers.length >= limit) break;
        if (!keep || keep(o)) offers.push(o);
      }
      return offers;
    },
  };
}

/**
 * The lexicon's text from `url`, from the network or the service worker's copy of it: decoded as
 * its parts come, the page getting its turn between them (decoding the whole megabyte at once
 * would hold it).
 */
export async function fetchLexiconText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`lexicon: ${response.status}`);
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += decodeBytes) {
      parts.push(decoder.decode(value.subarray(at, at + decodeBytes), { stream: true }));
      await yieldToPage();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
