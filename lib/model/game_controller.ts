import { initialSettings, type SettingValues } from './game_settings';
import type { Team } from './team';
import { Word } from './word';
import type { WordEntity } from './word_entity';

/** A whole number in [0, n), uniform, from the platform's cryptographic source. */
export function randomIndex(n: number): number {
  if (!(n >= 1)) throw new RangeError(`no index below ${n}`);
  // Rejection sampling keeps every index equally likely.
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    const v = buf[0] ?? 0;
    if (v < limit) return v % n;
  }
}

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[], pick: (n: number) => number = randomIndex): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
  return list;
}

// The settings are the controller's fields, one for each entry of the settings table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GameController extends SettingValues {}

/**
 * The one game state of the application: the settings (a field for each entry of the settings
 * table, at its initial value), the word pool, the teams and whose turn it is. The game model
 * holds it and is its only writer.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GameController {
  private static _instance: GameController | undefined;

  private _words: Word[] | undefined;
  private _teams: Team[] | undefined;
  currentTeamIndex = 0;

  private constructor() {
    Object.assign(this, initialSettings());
  }

  static getInstance(): GameController {
    GameController._instance ??= new GameController();
    return GameController._instance;
  }

  /** The pool of the current game, itself, not a copy. */
  get words(): Word[] {
    if (!this._words) throw new Error('_words is not set');
    return this._words;
  }

  get teams(): Team[] {
    if (!this._teams) throw new Error('teams is not set');
    return this._teams;
  }

  set teams(list: Team[]) {
    this._teams = list;
  }

  /** Replaces the pool with fresh words of `list`, every flag cleared. */
  setWordList(list: readonly WordEntity[]): void {
    this._words = list.map((e) => new Word(e.value, e.translation));
  }

  /**
   * A new list of the pool's words not shown yet, in a fresh random order. Once every word has
   * been shown, the pool starts over: all of its words are unshown again and dealt anew, so a long
   * game never runs out of words.
   */
  getRandomWords(): Word[] {
    const words = this.words;
    let fresh = words.filter((w) => !w.isShown);
    if (fresh.length === 0 && words.length > 0) {
      for (const w of words) {
        w.isShown = false;
        w.isGuessed = false;
      }
      fresh = words.slice();
    }
    return shuffle(fresh);
  }

  /**
   * The pool started over within a turn that has run through its words: a new list of every word
   * of the pool that is not among `turnWords`, in a fresh random order, its flags cleared (what
   * earlier turns made of these words is over). Empty when the turn holds the whole pool.
   */
  getMoreWords(turnWords: readonly Word[]): Word[] {
    const dealt = new Set(turnWords);
    const more = this.words.filter((w) => !dealt.has(w));
    for (const w of more) {
      w.isShown = false;
      w.isGuessed = false;
    }
    return shuffle(more);
  }

  reset(): void {
    this.currentTeamIndex = 0;
  }

  getFirstTeam(): Team {
    return this.teamAt(0);
  }

  getNextTeam(): Team {
    const teams = this.teams;
    this.currentTeamIndex += 1;
    if (this.currentTeamIndex === teams.length) this.currentTeamIndex = 0;
    return this.teamAt(this.currentTeamIndex);
  }

  private teamAt(i: number): Team {
    const team = this.teams[i];
    if (!team) throw new RangeError(`no team at index ${i}`);
    return team;
  }
}
