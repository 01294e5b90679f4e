/** A playing team. */
export class Team {
  /** Whole points; below 0 when words not guessed cost more than the guessed ones brought. */
  score = 0;
  /** The name field on the team setup screen stays read-only until its edit button is pressed. */
  isReadOnly = true;

  constructor(public name: string) {}
}
