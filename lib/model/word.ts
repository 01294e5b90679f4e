/** A word of the current game's pool. */
export class Word {
  isGuessed = false;
  isShown = false;

  constructor(
    readonly value: string,
    readonly translation: string,
  ) {}
}

/** The words are as if never dealt: neither shown nor guessed. */
export function clearMarks(words: Iterable<Word>): void {
  for (const w of words) {
    w.isShown = false;
    w.isGuessed = false;
  }
}
