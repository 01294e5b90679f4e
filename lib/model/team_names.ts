import { randomIndex } from './random';
import { Team } from './team';

/** The names new teams are given, drawn at random, none twice on one screen. */
export const teamNames: readonly string[] = [
  'Ӟечокъёс',
  'Шутэтскисьёс',
  'Малпаськисьёс',
  'Лудкечъёс',
  'Уӵыос',
  'Парсьпиос',
  'Кионъёс',
  'Гондыръёс',
  'Визьмоос',
  'Перепечьёс',
  'Небыльтокъёс',
  'Ӵушъялъёс',
  'Шундыос',
  'Чеберикъёс',
  'Виртонэр',
];

export const maxTeams = 5;

/** The team setup screen's state: the pool of names still free and the teams made so far. */
export class TeamSetup {
  readonly pool: string[] = [...teamNames];
  readonly teams: Team[] = [];

  /** `pick(n)` gives a whole number in [0, n), each with equal chance. */
  constructor(private readonly pick: (n: number) => number = randomIndex) {}

  /** Draws a name from the pool, each one left with equal chance, and takes it out. */
  generateRandomTeam(): string {
    const i = this.pick(this.pool.length);
    const [name] = this.pool.splice(i, 1);
    if (name === undefined) throw new RangeError(`no name at ${i} of ${this.pool.length}`);
    return name;
  }

  makeTeam(): Team {
    const team = new Team(this.generateRandomTeam());
    this.teams.push(team);
    return team;
  }

  get canAdd(): boolean {
    return this.teams.length < maxTeams;
  }
}
