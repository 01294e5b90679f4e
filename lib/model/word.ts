/** A word of the current game's pool. */
export class Word {
  isGuessed = false;
  isShown = false;

  constructor(
    readonly value: string,
    readonly translation: string,
  ) {}
}
