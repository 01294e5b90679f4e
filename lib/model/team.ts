import type { Player } from './player';

/** A playing team. */
export class Team {
  /** Whole points; below 0 when words not guessed cost more than the guessed ones brought. */
  score = 0;
  /** The team's named players, in the team screen's order; none for a team that names nobody. */
  readonly players: Player[] = [];

  constructor(public name: string) {}
}
