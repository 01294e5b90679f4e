/** A player of a team, named on the team screen; the points of the turns they explained. */
export class Player {
  /** Whole points: those of every turn this player explained, corrections included. */
  score = 0;

  constructor(public name: string) {}
}
