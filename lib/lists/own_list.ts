import {
  chars,
  maxListWords,
  maxNameChars,
  maxTranslationChars,
  maxWordChars,
  wordKey,
} from '../model/word_rules';

export { maxListWords, maxNameChars, maxTranslationChars, maxWordChars, wordKey };

/**
 * The players' own word lists: the records, their limits and the checks the editor runs as a word,
 * a translation or a name is typed. Plain data and pure functions; the card's measure is handed in.
 */

export interface OwnWord {
  readonly value: string;
  /** May be '' (no translation). */
  readonly translation: string;
}

export interface OwnList {
  readonly id: string;
  readonly name: string;
  readonly words: readonly OwnWord[];
  /** `Date.now()` when it was last written. */
  readonly savedAt: number;
  /** Counts the writes of this list, so a save can tell that another tab wrote it since. */
  readonly revision: number;
}

/** A list with fewer words than this cannot be played. */
export const minPlayWords = 5;
/** A paste, a file or a link over this many bytes of UTF-8 is refused. */
export const maxInputBytes = 1_000_000;

// The messages, short and plain, each from words of the Udmurt lexicon.
/** No word typed ("нет слова"). */
export const wordEmptyMessage = 'Кыл ӧвӧл';
/** The word does not fit the card ("слово слишком длинное"). */
export const wordTooLongMessage = 'Кыл туж кузь';
/** The translation does not fit the card ("перевод слишком длинный"). */
export const translationTooLongMessage = 'Берыктос туж кузь';
/** The list holds the word already ("слово уже есть"). */
export const wordTwiceMessage = 'Кыл вань ини';
/** No name typed ("нет названия"). */
export const nameEmptyMessage = 'Ним ӧвӧл';
/** Another list has the name ("название уже есть"). */
export const nameUsedMessage = 'Ним вань ини';
/** Over `maxListWords` ("слов слишком много: больше 2000 нельзя"). */
export const tooManyWordsMessage = `Кыл туж трос: ${maxListWords}-лэсь уно уг луы`;
/** Under `minPlayWords` ("для игры нужно 5 слов"). */
export const tooFewWordsMessage = `Шудон понна ${minPlayWords} кыл кулэ`;
/** A list `count` words short of `minPlayWords` ("для игры нужно ещё n слов"). */
export const wordsNeededMessage = (count: number): string => `Шудон понна эшшо ${count} кыл кулэ`;
/** A damaged, cut or foreign link or file ("список не прочитать"). */
export const badListMessage = 'Лыдъетэз лыдӟыны уг луы';
/** A paste, file or link over `maxInputBytes` ("слишком большой: больше 1 МБ нельзя"). */
export const tooLargeMessage = 'Туж бадӟым: 1 МБ-лэсь бадӟым уг луы';
/** Writing to the phone's storage failed ("сохранить не удалось"). */
export const writeFailedMessage = 'Сакланы ӧз луы';
/** A word that fits the card only at a size nobody reads across a table ("слово длинное: читать трудно"). */
export const wordTooLongToReadMessage = 'Кыл туж кузь: лыдӟыны секыт';
/** A list's name over `maxNameChars` ("название слишком длинное"). */
export const nameTooLongMessage = 'Ним туж кузь';
/** A link whose contents fail their check ("ссылка плохая"). */
export const damagedLinkMessage = 'Ыстонпус урод';
/** A share from another app that holds no list, only a page's address or title ("нет списка"). */
export const noListMessage = 'Лыдъет ӧвӧл';
/** Words a list came with that were left out ("пропущено слов: n"). */
export const leftOutMessage = (count: number): string => `Кельтэм кыл: ${count}`;
/** Saving over a list another tab has changed since ("список изменился"). */
export const listChangedQuestion = 'Лыдъет мукетмем';
/** Saving over a list another tab has deleted ("список стёрт"). */
export const listDeletedQuestion = 'Лыдъет ӵушем';
/** The answer that keeps this editor's list as a list of its own ("сохранить копию"). */
export const keepCopyAnswer = 'Кечырон сакланы';
/** The answer that takes what the other tab left ("взять другой"). */
export const takeOtherAnswer = 'Мукетэз басьтыны';
/** Over a list deleted in another tab: keep this one as a new list ("сохранить новый список"). */
export const keepNewAnswer = 'Выль лыдъет сакланы';
/** Over a list deleted in another tab: let this one go and leave ("выйти"). */
export const leaveAnswer = 'Потыны';
/** Lists kept on the phone that could not be read and were set aside ("испорченных списков: n"). */
export const damagedListsMessage = (count: number): string => `Урод лыдъет: ${count}`;

/** Made when first sorted by: making a collator costs more than reading a list of 500 words. */
let nameCollator: Intl.Collator | undefined;

/**
 * The order the lists are shown in: by name as a Russian reader sorts, case and marks aside, and
 * numbers by their value ("Каньыл (2)" before "Каньыл (10)").
 */
export const byName = (a: { name: string }, b: { name: string }): number =>
  (nameCollator ??= new Intl.Collator('ru', { sensitivity: 'base', numeric: true })).compare(
    a.name,
    b.name,
  );

/**
 * Checks a word before it joins `others` (the list's other words, not the word itself): it must not
 * be empty, its word and translation must each stay within their characters and fit the card
 * (`fits`, e.g. `fitsCard`; a word that does not is too long to read), and no other
 * word may be the same, ignoring case and surrounding spaces.
 */
export function checkWord(
  word: OwnWord,
  others: readonly OwnWord[],
  fits: (text: string, kind: 'word' | 'translation') => boolean,
): string | undefined {
  const value = word.value.trim();
  if (!value) return wordEmptyMessage;
  if (chars(value) > maxWordChars) return wordTooLongMessage;
  if (!fits(value, 'word')) return wordTooLongToReadMessage;
  const translation = word.translation.trim();
  if (
    translation &&
    (chars(translation) > maxTranslationChars || !fits(translation, 'translation'))
  )
    return translationTooLongMessage;
  const key = wordKey(value);
  if (others.some((o) => wordKey(o.value) === key)) return wordTwiceMessage;
  return undefined;
}

/** Checks a list's name against the names of the other lists kept (case-insensitive, trimmed). */
export function checkListName(name: string, otherNames: readonly string[]): string | undefined {
  const key = wordKey(name);
  if (!key) return nameEmptyMessage;
  if (chars(name.trim()) > maxNameChars) return nameTooLongMessage;
  if (otherNames.some((n) => wordKey(n) === key)) return nameUsedMessage;
  return undefined;
}

/** Checks a list's size: no more than `maxListWords`. */
export function checkListSize(count: number): string | undefined {
  return count > maxListWords ? tooManyWordsMessage : undefined;
}
