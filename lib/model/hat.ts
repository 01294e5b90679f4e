import type { Player } from './player';
import type { Team } from './team';
import { Word } from './word';
import { normaliseText, wordKey, withinChars } from './word_rules';

/** A hat with fewer words than this can't be played. */
export const minHatWords = 5;

export { hatSubtitle, hatTitle } from './hat_names';

// The hat's own texts, each from words of the Udmurt lexicon.
/** The pass screen: the phone goes to the one who writes next ("передайте телефон"). */
export const hatPassText = 'Телефонэз сётэ';
/** A word that is in the hat already, whoever wrote it ("слово уже есть в шляпе"). */
export const hatWordTwiceMessage = 'Кыл чопоын вань ини';
/** The button that shows every word of the hat, to strike some ("показать слова"). */
export const hatShowWordsText = 'Кылъёсты возьматоно';
/** Under `minHatWords` words ("для игры нужно 5 слов"). */
export const hatTooFewMessage = `Шудон понна ${minHatWords} кыл кулэ`;

/** What a word offered to the hat came to. */
export type HatAnswer = 'added' | 'twice' | 'full' | 'bad';

/**
 * The players' own words, written on one phone passed round: the words (the game's pool itself,
 * in the order written), who wrote each, and who has finished writing. Who writes is the first
 * player of the writing order who has not finished. The deal that keeps a team off its own
 * players' words (`fairDeal`) is here too, for every mode to ask.
 */
export class Hat {
  private readonly authors = new Map<Word, Player>();
  readonly finished = new Set<Player>();

  /** `words` is the game's pool: the hat writes into it. */
  constructor(readonly words: Word[]) {}

  authorOf(word: Word): Player | undefined {
    return this.authors.get(word);
  }

  /** The words `player` wrote, in the order written. */
  wordsOf(player: Player): Word[] {
    return this.words.filter((w) => this.authors.get(w) === player);
  }

  /** A word of `author`'s, already normalised and checked as a typed word; its answer. */
  add(value: string, translation: string, author: Player, most: number): HatAnswer {
    const clean = normaliseText(value);
    const meaning = normaliseText(translation);
    if (!clean || !withinChars(clean, 'word') || !withinChars(meaning, 'translation')) return 'bad';
    const key = wordKey(clean);
    if (this.words.some((w) => wordKey(w.value) === key)) return 'twice';
    if (this.wordsOf(author).length >= most) return 'full';
    const word = new Word(clean, meaning);
    this.words.push(word);
    this.authors.set(word, author);
    return 'added';
  }

  /** A word of the hat restored from a save, with its author. */
  put(word: Word, author: Player): void {
    this.authors.set(word, author);
  }

  /** Takes a word out; whether it was in. */
  remove(word: Word): boolean {
    const at = this.words.indexOf(word);
    if (at < 0) return false;
    this.words.splice(at, 1);
    this.authors.delete(word);
    return true;
  }

  /** A player gone from the game: their words go with them. Answers the words taken out. */
  dropPlayer(player: Player): Word[] {
    const gone = this.wordsOf(player);
    for (const w of gone) this.remove(w);
    this.finished.delete(player);
    return gone;
  }

  /** Who writes now: the first of the writing order not finished; nobody once all have. */
  writer(teams: readonly Team[]): Player | undefined {
    return writingOrder(teams).find((p) => !this.finished.has(p));
  }
}

/**
 * The order the phone goes round in: the first player of every team, team by team, then every
 * team's second, and so on, so that the teams take turns.
 */
export function writingOrder(teams: readonly Team[]): Player[] {
  const order: Player[] = [];
  const most = Math.max(0, ...teams.map((t) => t.players.length));
  for (let j = 0; j < most; j++) {
    for (const t of teams) {
      const p = t.players[j];
      if (p) order.push(p);
    }
  }
  return order;
}

/**
 * The fair deal: `words` (the turn's, in dealing order) with the words the own players of the team
 * whose turn it is wrote
 * moved behind all the others, each part in the order it had. So a team is dealt a word of its own
 * only when no other team's word is left among those still to come this turn. Without a hat, the
 * words as they are (and the team is not asked).
 */
export function fairDeal(
  game: { readonly hat: Hat | undefined; readonly team: Team },
  words: Word[],
): Word[] {
  const hat = game.hat;
  if (!hat) return words;
  const own = new Set(game.team.players);
  const mine = (w: Word) => {
    const author = hat.authorOf(w);
    return author !== undefined && own.has(author);
  };
  return [...words.filter((w) => !mine(w)), ...words.filter(mine)];
}
