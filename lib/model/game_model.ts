import { GameController } from './game_controller';
import type { Team } from './team';
import { TeamSetup } from './team_names';
import { Turn, type TurnResume } from './turn';
import type { Word } from './word';
import type { WordEntity } from './word_entity';

/** Where a game's words come from: a built-in list, or a list of the players' own (its copy). */
export type WordSource =
  { kind: 'builtin'; id: string } | { kind: 'own'; name: string; words: readonly WordEntity[] };

/**
 * Where a game under way stands: the screen on top of its turn starts, and what that screen shows
 * (the team screen once the players have gone back to it from the first turn start).
 */
export type Stage =
  | { screen: 'TeamScreen' }
  | { screen: 'StartGame' }
  | { screen: 'GameScreen'; turn: Turn }
  | { screen: 'RoundResultScreen'; words: readonly Word[] }
  | { screen: 'FinalScreen'; winner: Team };

/** What a change was, for those who keep the game: a new game, a game over, or anything else. */
export type GameChange = 'new' | 'over' | 'step';

/**
 * One whole game: the controller's settings, pool, teams and turn order, plus what the controller
 * does not know — which list the pool came from, the team setup, the turn starts the players have
 * passed (each a team's index, bottom first), and the stage on top of them with the turn in play or
 * the words of the turn just played. Screens read it and send it commands; it announces every
 * change it makes to whoever listens.
 */
export class GameModel {
  readonly controller = GameController.getInstance();
  private _source: WordSource | undefined;
  private _setup: TeamSetup | undefined;
  private _starts: number[] = [];
  private _stage: Stage | undefined;
  private readonly listeners = new Set<(change: GameChange) => void>();
  private readonly timeUp = new Set<() => void>();

  get source(): WordSource | undefined {
    return this._source;
  }

  /** The team setup of this game, from the team screen's opening on. */
  get setup(): TeamSetup | undefined {
    return this._setup;
  }

  /** The team of every turn start passed, bottom first; the last one is the current team's. */
  get starts(): readonly number[] {
    return this._starts;
  }

  /** Set from the first turn start on, while the game is under way. */
  get stage(): Stage | undefined {
    return this._stage;
  }

  /** The turn in play, if any. */
  get turn(): Turn | undefined {
    return this._stage?.screen === 'GameScreen' ? this._stage.turn : undefined;
  }

  /** The team whose turn it is. */
  get team(): Team {
    const team = this.controller.teams[this.controller.currentTeamIndex];
    if (!team) throw new RangeError(`no team at index ${this.controller.currentTeamIndex}`);
    return team;
  }

  subscribe(listener: (change: GameChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a turn's countdown is over; the round play screen moves on then. */
  onTimeUp(listener: () => void): () => void {
    this.timeUp.add(listener);
    return () => this.timeUp.delete(listener);
  }

  /** A new game with the words of `entries`: a fresh pool, every flag cleared; the rest is dropped. */
  newGame(source: WordSource, entries: readonly WordEntity[]): void {
    this.closeTurn();
    this.controller.setWordList(entries);
    this._source = source;
    this._setup = undefined;
    this._starts = [];
    this._stage = undefined;
    this.emit('new');
  }

  /** The team screen opens: two teams named at random. */
  openTeams(pick?: (n: number) => number): TeamSetup {
    const setup = new TeamSetup(pick);
    setup.makeTeam();
    setup.makeTeam();
    this._setup = setup;
    return setup;
  }

  /** The team screen has closed by its back arrow: its teams, and the game they played, go with it. */
  closeTeams(): void {
    this._setup = undefined;
    this._stage = undefined;
    this.emit('step');
  }

  /** The team screen's add control: one more team, named at random, while there are fewer than five. */
  addTeam(): void {
    const setup = this.requireSetup();
    if (!setup.canAdd) return;
    setup.makeTeam();
    this.emit('step');
  }

  /** A name typed on the team screen; it is the team's at once. */
  renameTeam(team: Team, name: string): void {
    team.name = name;
    this.emit('step');
  }

  /** The team screen's start: the turn order begins again with the first team of its list. */
  firstTurn(): Team {
    const setup = this.requireSetup();
    this.controller.reset();
    this.controller.teams = setup.teams;
    const first = this.controller.getFirstTeam();
    this._starts = [0];
    this._stage = { screen: 'StartGame' };
    this.emit('step');
    return first;
  }

  /** The turn start's button: a turn of the current team, dealt from the words not shown yet. */
  startTurn(): Turn {
    this.closeTurn();
    const turn = this.makeTurn();
    this._stage = { screen: 'GameScreen', turn };
    this.emit('step');
    return turn;
  }

  /** The countdown is over: the turn's points go onto the team, whose words come up for review. */
  endTurn(): void {
    const turn = this.turn;
    if (!turn) return;
    turn.addPoints();
    turn.close();
    this._stage = { screen: 'RoundResultScreen', words: turn.words };
    this.emit('step');
  }

  /** A star on the result screen: the word counts the other way, and the team's score follows. */
  toggleWord(word: Word): void {
    word.isGuessed = !word.isGuessed;
    const step = this.controller.minusScore ? 2 : 1;
    this.team.score += word.isGuessed ? step : -step;
    this.emit('step');
  }

  /** "Азьлань": the winner when the team has reached the target, else the next team's turn start. */
  forward(): { winner: Team } | { next: Team } {
    const team = this.team;
    if (team.score >= this.controller.scoreToWin) {
      this._stage = { screen: 'FinalScreen', winner: team };
      this.emit('step');
      return { winner: team };
    }
    const next = this.controller.getNextTeam();
    this._starts.push(this.controller.currentTeamIndex);
    this._stage = { screen: 'StartGame' };
    this.emit('step');
    return { next };
  }

  /**
   * A turn start has been closed by back: the one beneath is on top again, and so is its team's
   * turn, so that after it the next team in order plays. Back from the first one leaves the game
   * at its team screen, its scores kept.
   */
  backFromTurnStart(): void {
    this._starts.pop();
    const last = this._starts[this._starts.length - 1];
    if (last === undefined) {
      this._stage = { screen: 'TeamScreen' };
    } else {
      this.controller.currentTeamIndex = last;
      this._stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  /** Back from the final screen bares the winning turn's start: the game goes on from there. */
  backFromFinal(): void {
    if (this._stage?.screen !== 'FinalScreen') return;
    this._stage = { screen: 'StartGame' };
    this.emit('step');
  }

  /** "Доре": the game is over for good. */
  endGame(): void {
    this.closeTurn();
    this._stage = undefined;
    this._starts = [];
    this.emit('over');
  }

  /** Puts a game back as it was kept: its pool, settings, teams, turn starts and stage. */
  restore(game: RestoredState): void {
    this.closeTurn();
    const c = this.controller;
    c.setWordList(game.entries);
    c.words.forEach((w, i) => {
      const flags = game.flags[i] ?? 0;
      w.isShown = (flags & 1) !== 0;
      w.isGuessed = (flags & 2) !== 0;
    });
    c.scoreToWin = game.scoreToWin;
    c.timeForTeam = game.timeForTeam;
    c.minusScore = game.minusScore;
    c.showTranslations = game.showTranslations;
    this._source = game.source;
    this._setup = game.setup;
    c.reset();
    c.teams = game.setup.teams;
    c.currentTeamIndex = game.currentTeamIndex;
    this._starts = [...game.starts];
    const pool = c.words;
    const words = (positions: readonly number[]) => positions.map((i) => pool[i] as Word);
    const top = game.top;
    if (top.screen === 'GameScreen') {
      const turn = this.makeTurn({ ...top.turn, words: words(top.turn.words) });
      this._stage = { screen: 'GameScreen', turn };
    } else if (top.screen === 'RoundResultScreen') {
      this._stage = { screen: 'RoundResultScreen', words: words(top.words) };
    } else if (top.screen === 'FinalScreen') {
      this._stage = { screen: 'FinalScreen', winner: this.team };
    } else if (top.screen === 'TeamScreen') {
      this._stage = { screen: 'TeamScreen' };
    } else {
      this._stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  private makeTurn(resume?: TurnResume): Turn {
    return new Turn(
      this.controller,
      this.team,
      {
        changed: () => this.emit('step'),
        ended: () => {
          for (const l of [...this.timeUp]) l();
        },
      },
      resume,
    );
  }

  private closeTurn(): void {
    this.turn?.close();
  }

  private requireSetup(): TeamSetup {
    if (!this._setup) throw new Error('the teams are not set up');
    return this._setup;
  }

  private emit(change: GameChange): void {
    for (const l of [...this.listeners]) l(change);
  }
}

/** A kept game, checked, with its list's entries and its teams made again. */
export interface RestoredState {
  source: WordSource;
  entries: readonly WordEntity[];
  /** Per pool word: 1 if shown, plus 2 if guessed. */
  flags: readonly number[];
  scoreToWin: number;
  timeForTeam: number;
  minusScore: boolean;
  showTranslations: boolean;
  setup: TeamSetup;
  currentTeamIndex: number;
  starts: readonly number[];
  top:
    | { screen: 'TeamScreen' }
    | { screen: 'StartGame' }
    | { screen: 'GameScreen'; turn: Omit<TurnResume, 'words'> & { words: number[] } }
    | { screen: 'RoundResultScreen'; words: readonly number[] }
    | { screen: 'FinalScreen' };
}

let _model: GameModel | undefined;

/** The one game model of the application, made at its first use. */
export function gameModel(): GameModel {
  _model ??= new GameModel();
  return _model;
}
