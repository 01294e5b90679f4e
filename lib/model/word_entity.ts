/** One entry of a built-in word list: an Udmurt word and its Russian translation. */
export class WordEntity {
  constructor(
    readonly value: string,
    readonly translation: string,
  ) {}
}
