/** A playing team. */
export class Team {
  /** Whole points; below 0 when words not guessed cost more than the guessed ones brought. */
  score = 0;

  constructor(public name: string) {}
}
