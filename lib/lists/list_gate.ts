import { normaliseText, withinChars } from '../model/word_rules';
import { fitsCard } from './card_fit';
import {
  badListMessage,
  checkListName,
  checkListSize,
  checkWord,
  leftOutMessage,
  maxTranslationChars,
  maxWordChars,
  wordEmptyMessage,
  wordKey,
  wordTwiceMessage,
  type OwnWord,
} from './own_list';

/**
 * The one way in for the players' own words and lists, whatever brought them: typed in the editor,
 * pasted, read from a file or a link, another tab's record in the store, a share from another app, a
 * game's missed words, a copy of a built-in list. Each text is normalised the same way, each word is checked by the editor's
 * rules (`own_list.ts`), and every word left out is answered with its reason, so that nothing is
 * dropped without a word and nothing comes in that the editor would refuse. No view code.
 */

/** What brought a list or a word in. */
export type GateSource =
  'typed' | 'paste' | 'file' | 'link' | 'store' | 'share' | 'missed' | 'builtin';

/** Whether a text fits the card; `fitsCard` unless told otherwise. */
export type Fits = (text: string, kind: 'word' | 'translation') => boolean;

export interface GateContext {
  source: GateSource;
  /** The names of the other lists kept: a name among them is refused. Unchecked when absent. */
  otherNames?: readonly string[] | undefined;
  /** Words the list holds already, which the new ones join (a paste into an open list). */
  others?: readonly OwnWord[] | undefined;
  fits?: Fits | undefined;
}

/** A word as it came, normalised, and why it was left out. */
export interface LeftOut {
  readonly word: OwnWord;
  readonly reason: string;
  /** Where the word stood among those given (from 0). */
  readonly at: number;
}

/** What the gate let through, and what it left out and why. */
export interface AdmittedWords {
  readonly words: OwnWord[];
  readonly left: LeftOut[];
  /** Each reason of `left` once, in the order they first came up. */
  readonly reasons: string[];
}

export type ListVerdict =
  | ({ readonly name: string } & AdmittedWords)
  | { readonly error: string; readonly reasons: string[] };

/**
 * The normalising, the characters' limits, the cap of words and the rule a kept list holds to stand
 * a floor below, in lib/model/word_rules.ts, where a saved game reads its own list's words by them
 * too; the gate adds the card's measure and says what it left out.
 */
export { normaliseText };
export { keptListRules, maxListWords } from '../model/word_rules';

const normaliseWord = (w: OwnWord): OwnWord => ({
  value: normaliseText(w.value),
  translation: normaliseText(w.translation),
});

/**
 * Where the card cannot be measured, in the store's records: written by this game, and read again
 * before the font may have loaded, they are held to the characters' limits alone. A list kept before
 * the card asked for a readable size is never cut down on reading.
 */
export const withinLimits: Fits = withinChars;

/** One word, normalised, before it joins `others`: the word to add, or the reason it may not. */
export function admitWord(
  word: OwnWord,
  others: readonly OwnWord[],
  fits: Fits = fitsCard,
): { word: OwnWord } | { reason: string } {
  const clean = normaliseWord(word);
  const reason = checkWord(clean, others, fits) ?? checkListSize(others.length + 1);
  return reason ? { reason } : { word: clean };
}

/**
 * Whether the editor may offer `word` from the lexicon: only what `admitWord` would take into an
 * empty list, so that a word picked is never refused as too long (for the card or at all).
 */
export function offerAdmitted(word: OwnWord, fits: Fits = fitsCard): boolean {
  return 'word' in admitWord(word, [], fits);
}

/**
 * `fits` asked first of all the words and then of all the translations, and its answers kept for
 * `checkWord` to read. Measuring on the canvas, a word and its translation are set in two fonts,
 * and switching the font for each text costs more than the measuring: asked in two rounds, the font
 * changes once. Only texts within the characters' limits are measured ahead (no other reaches
 * `fits`); any other text asked is measured when asked, so the answers are `fits`'s own.
 */
function fitsInRounds(words: readonly OwnWord[], fits: Fits): Fits {
  const answers = { word: new Map<string, boolean>(), translation: new Map<string, boolean>() };
  const ask = (text: string, kind: 'word' | 'translation', most: number) => {
    const known = answers[kind];
    // A text of no more UTF-16 units than `most` has no more characters either.
    if (text && !known.has(text) && (text.length <= most || [...text].length <= most))
      known.set(text, fits(text, kind));
  };
  for (const w of words) ask(w.value, 'word', maxWordChars);
  for (const w of words) ask(w.translation, 'translation', maxTranslationChars);
  return (text, kind) => answers[kind].get(text) ?? fits(text, kind);
}

/** Many words, one after another, each checked against those before it and `context.others`. */
export function admitWords(words: readonly OwnWord[], context: GateContext): AdmittedWords {
  const cleaned = words.map(normaliseWord);
  const fits = fitsInRounds(
    cleaned,
    context.fits ?? (context.source === 'store' ? withinLimits : fitsCard),
  );
  const kept: OwnWord[] = [...(context.others ?? [])];
  const start = kept.length;
  // The words' keys in a set, so that a long list is not compared word by word for each word.
  const keys = new Set(kept.map((k) => wordKey(k.value)));
  const left: LeftOut[] = [];
  const reasons: string[] = [];
  for (const [i, clean] of cleaned.entries()) {
    const w = words[i] ?? clean;
    // A line that is all spaces or invisible characters, word and translation alike, is no word.
    if (!clean.value && !clean.translation) {
      if (w.value || w.translation) left.push({ word: clean, reason: wordEmptyMessage, at: i });
      continue;
    }
    const key = wordKey(clean.value);
    const reason =
      checkWord(clean, [], fits) ??
      (keys.has(key) ? wordTwiceMessage : undefined) ??
      checkListSize(kept.length + 1);
    if (reason) left.push({ word: clean, reason, at: i });
    else {
      kept.push(clean);
      keys.add(key);
    }
  }
  for (const { reason } of left) if (!reasons.includes(reason)) reasons.push(reason);
  return { words: kept.slice(start), left, reasons };
}

/**
 * A whole list: its name normalised and checked (against `context.otherNames` when given), its words
 * through `admitWords`. A list refused says why (`error`, with every reason beneath it); one taken
 * holds only the words that passed, with those left out and why. A list that comes in from outside
 * (anything but the editor and the store) and keeps no word at all is refused.
 */
export function admitList(
  list: { name: string; words: readonly OwnWord[] },
  context: GateContext,
): ListVerdict {
  const name = normaliseText(list.name);
  const nameReason = checkListName(name, context.otherNames ?? []);
  if (nameReason) return { error: nameReason, reasons: [nameReason] };
  const admitted = admitWords(list.words, context);
  const outside = context.source !== 'typed' && context.source !== 'store';
  if (outside && admitted.words.length === 0) {
    const error = admitted.left.length ? leftOutMessage(admitted.left.length) : badListMessage;
    return { error, reasons: admitted.reasons };
  }
  return { name, ...admitted };
}

/** What a player is told of the words left out: how many, then each reason once. */
export function leftOutLines(admitted: { left: readonly LeftOut[]; reasons: readonly string[] }) {
  return admitted.left.length ? [leftOutMessage(admitted.left.length), ...admitted.reasons] : [];
}
