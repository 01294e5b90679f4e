import { GameController, shuffle } from './game_controller';
import {
  setSetting,
  settings,
  settingValues,
  type Setting,
  type SettingValues,
} from './game_settings';
import type { Team } from './team';
import { roundCount, type Rounds, type RoundsOf } from './rounds';
import { TeamSetup } from './team_names';
import { Turn, type TurnResume } from './turn';
import type { Word } from './word';
import { WordEntity } from './word_entity';
import { wordLists } from './word_list';

/** What a new game is played with: a built-in list by its difficulty, or a list of the players' own. */
export type WordChoice =
  | { kind: 'builtin'; id: string }
  | { kind: 'own'; name: string; words: readonly { value: string; translation: string }[] };

/** Where a game's words come from: a built-in list, or a list of the players' own (its copy). */
export type WordSource =
  { kind: 'builtin'; id: string } | { kind: 'own'; name: string; words: readonly WordEntity[] };

/**
 * Where a game under way stands: the screen on top of its turn starts, and what that screen shows
 * (the team screen once the players have gone back to it from the first turn start). One shape for
 * the model (words and the turn as themselves), the saved game (as positions in the pool and plain
 * data) and the restore. The final screen's winner is the team whose turn it was.
 */
export type StageOf<W, T> =
  | { screen: 'TeamScreen' }
  | { screen: 'RoundRuleScreen' }
  | { screen: 'StartGame' }
  | { screen: 'GameScreen'; turn: T }
  | { screen: 'RoundResultScreen'; words: readonly W[] }
  | { screen: 'FinalScreen' };

export type Stage = StageOf<Word, Turn>;
export type { Rounds, RoundsOf } from './rounds';

/** The same stage with its words (and the turn's) turned into something else by `word`. */
export function mapStage<A, B, T, U>(
  stage: StageOf<A, T>,
  word: (w: A) => B,
  turn: (t: T) => U,
): StageOf<B, U> {
  switch (stage.screen) {
    case 'GameScreen':
      return { screen: 'GameScreen', turn: turn(stage.turn) };
    case 'RoundResultScreen':
      return { screen: 'RoundResultScreen', words: stage.words.map(word) };
    default:
      return { screen: stage.screen };
  }
}

/**
 * What a change was, for those who follow the game: a new game, one brought back, a game over, the
 * countdown run out (the one change a timer makes), or any other step.
 */
export type GameChange = 'new' | 'restore' | 'over' | 'timeUp' | 'step';

/** A kept game, checked, with its list's entries and its teams made again. */
export interface RestoredState {
  /** The game's own name, kept across tabs and reloads. */
  id: string;
  source: WordSource;
  entries: readonly WordEntity[];
  /** Per pool word: 1 if shown, plus 2 if guessed. */
  flags: readonly number[];
  /**
   * The words met in closed turns (`GameModel.metWords`), as pool positions; without it, those the
   * pool's flags mark shown.
   */
  met?: readonly (readonly [number, boolean])[] | undefined;
  settings: SettingValues;
  setup: TeamSetup;
  currentTeamIndex: number;
  starts: readonly number[];
  top: StageOf<number, Omit<TurnResume, 'words'> & { words: readonly number[] }>;
  /** A three-round game's rounds, its words as positions in the pool. */
  rounds?: RoundsOf<number>;
}

/** A name for a new game, to tell it from another tab's. */
function newId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

/**
 * One whole game, and the one that plays it: the controller's settings, pool, teams and turn
 * order, plus what the controller does not know — which list the pool came from, the team setup,
 * the turn starts the players have passed (each a team's index, bottom first), and the stage on
 * top of them with the turn in play or the words of the turn just played. Every change of where
 * the game stands is one of its commands, made here whatever the screens show (the countdown's end
 * included); it announces every change to whoever listens.
 */
export class GameModel {
  readonly controller = GameController.getInstance();
  /** The built-in lists a new game may choose from, by name. */
  private readonly lists: Readonly<Record<string, readonly WordEntity[] | undefined>>;
  private _id = '';
  private _source: WordSource | undefined;
  private _setup: TeamSetup | undefined;
  private _starts: number[] = [];
  private _stage: Stage | undefined;
  private _rounds: Rounds | undefined;
  /** A new game takes the stored settings once, when the settings screen has read them. */
  private _takesStored = false;
  /**
   * The game's words that have been in front in a turn whose result was closed, in the order they
   * first were, each with whether it was ever marked guessed there. Kept apart from the pool's
   * flags, which clear when the pool starts over.
   */
  private _met = new Map<Word, boolean>();
  private readonly listeners = new Set<(change: GameChange) => void>();

  constructor(lists: Readonly<Record<string, readonly WordEntity[]>> = wordLists) {
    this.lists = lists;
  }

  /** The game's own name; '' before the first game. */
  get id(): string {
    return this._id;
  }

  /** Where the pool came from, from a new game's choice of list until the game is left. */
  get source(): WordSource | undefined {
    return this._source;
  }

  /**
   * The words the teams did not guess in this game: every word that was in front at least once
   * and never marked guessed, in the order they first came up.
   */
  get missedWords(): Word[] {
    return [...this._met].filter(([, guessed]) => !guessed).map(([w]) => w);
  }

  /** The game's words met so far, as `_met` keeps them: for the saved game. */
  get metWords(): ReadonlyMap<Word, boolean> {
    return this._met;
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

  /** A three-round game's rounds, from its first rule screen on. */
  get rounds(): Rounds | undefined {
    return this._rounds;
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

  /** The game's settings, as the controller holds them. */
  get settings(): SettingValues {
    return this.controller;
  }

  subscribe(listener: (change: GameChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A new game with the words of `choice`: a fresh pool, every flag cleared, the stored settings to
   * come; the game before it is dropped.
   */
  newGame(choice: WordChoice): void {
    let source: WordSource;
    let entries: readonly WordEntity[];
    if (choice.kind === 'builtin') {
      const list = this.lists[choice.id];
      if (!list) throw new RangeError(`no word list ${choice.id}`);
      entries = list;
      source = { kind: 'builtin', id: choice.id };
    } else {
      // The game keeps a copy of its own: a list edited or deleted later changes nothing in it.
      entries = Object.freeze(
        choice.words.map((w) => Object.freeze(new WordEntity(w.value, w.translation))),
      );
      source = { kind: 'own', name: choice.name, words: entries };
    }
    this.closeTurn();
    this.controller.setWordList(entries);
    this._id = newId();
    this._source = source;
    this._setup = undefined;
    this._starts = [];
    this._stage = undefined;
    this._rounds = undefined;
    this._met = new Map();
    this._takesStored = true;
    this.emit('new');
  }

  /** The stored settings have been read: a new game takes them, a game brought back keeps its own. */
  loadSettings(stored: Partial<SettingValues>): void {
    if (!this._takesStored) return;
    this._takesStored = false;
    for (const s of settings) {
      const v = (stored as Record<string, number | boolean | undefined>)[s.field];
      if (v !== undefined) setSetting(this.controller, s, v);
    }
    this.emit('step');
  }

  /** A setting changed on the settings screen: the game's at once. */
  changeSetting(s: Setting, value: number | boolean): void {
    if (!this._source) return;
    setSetting(this.controller, s, value);
    this.emit('step');
  }

  /** The settings screen has closed by back: the game begun there is left. */
  closeSettings(): void {
    if (this._stage || this._setup) return;
    this._source = undefined;
    this._takesStored = false;
    this.emit('step');
  }

  /** The settings screen's forward: the team screen opens with two teams named at random. */
  openTeams(pick?: (n: number) => number): TeamSetup {
    const setup = new TeamSetup(pick);
    setup.makeTeam();
    setup.makeTeam();
    this._setup = setup;
    this._takesStored = false;
    this.emit('step');
    return setup;
  }

  /** The team screen has closed by its back arrow: its teams, and the game they played, go with it. */
  closeTeams(): void {
    this._setup = undefined;
    this._starts = [];
    this._stage = undefined;
    this._rounds = undefined;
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

  /**
   * The team screen's start: the turn order begins again with the first team of its list. A
   * three-round game draws its words from the pool and opens at the first round's rule.
   */
  firstTurn(pick?: (n: number) => number): Team {
    const setup = this.requireSetup();
    const c = this.controller;
    c.reset();
    c.teams = setup.teams;
    const first = c.getFirstTeam();
    if (c.threeRounds) {
      // Every team starts from nothing with words drawn anew.
      for (const t of c.teams) t.score = 0;
      for (const w of c.words) {
        w.isShown = false;
        w.isGuessed = false;
      }
      const words = shuffle(c.words.slice(), pick).slice(0, Math.trunc(c.roundWords));
      this._rounds = { round: 1, words, rules: [0], base: [c.teams.map((t) => t.score)] };
      this._starts = [];
      this._stage = { screen: 'RoundRuleScreen' };
    } else {
      this._rounds = undefined;
      this._starts = [0];
      this._stage = { screen: 'StartGame' };
    }
    this.emit('step');
    return first;
  }

  /** A round's rule has been read: the turn start of the team whose turn it is. */
  startRound(): void {
    if (this._stage?.screen !== 'RoundRuleScreen') return;
    this._starts.push(this.controller.currentTeamIndex);
    this._stage = { screen: 'StartGame' };
    this.emit('step');
  }

  /**
   * Back from a round's rule: from the first one, the game is at its team screen again; a later
   * one stays, its round's words having been played before it.
   */
  backFromRule(): void {
    if (this._stage?.screen !== 'RoundRuleScreen' || this._rounds?.round !== 1) return;
    this._rounds = undefined;
    this._starts = [];
    this._stage = { screen: 'TeamScreen' };
    this.emit('step');
  }

  /**
   * The turn start's button: a turn of the current team, dealt from the words not shown yet (in
   * three rounds, the round's words not guessed yet).
   */
  startTurn(): Turn {
    this.closeTurn();
    const turn = this.makeTurn();
    this._stage = { screen: 'GameScreen', turn };
    this.emit('step');
    return turn;
  }

  /** The middle button: the turn in play pauses, or goes on. */
  togglePause(): void {
    this.turn?.togglePause();
  }

  /**
   * The turn in play waits, paused until the play button, while the players can't see it: the
   * page out of sight, a question over it, the game taken by another tab.
   */
  pauseTurn(): void {
    this.turn?.pageHidden();
  }

  /** The countdown is over: the turn's points go onto the team, whose words come up for review. */
  endTurn(change: GameChange = 'step'): void {
    const turn = this.turn;
    if (!turn) return;
    turn.addPoints();
    turn.close();
    // The words whose cards were in front during the turn, in the order they were dealt.
    const words = turn.words.filter((w) => w.isShown);
    this._stage = { screen: 'RoundResultScreen', words };
    this.emit(change);
  }

  /** A star on the result screen: the word counts the other way, and the team's score follows. */
  toggleWord(word: Word): void {
    if (this._stage?.screen !== 'RoundResultScreen') return;
    word.isGuessed = !word.isGuessed;
    const step = this.controller.minusScore ? 2 : 1;
    this.team.score += word.isGuessed ? step : -step;
    this.emit('step');
  }

  /**
   * "Азьлань": the final screen when the team has reached the target, else the next team's turn
   * start. In three rounds: the next turn start while the round has words to guess; once all are
   * guessed, the next round's rule, with the next team in order to start it, or after the last
   * round the final screen.
   */
  forward(): void {
    if (this._stage?.screen !== 'RoundResultScreen') return;
    // The turn's marks are final now.
    for (const w of this._stage.words) this._met.set(w, (this._met.get(w) ?? false) || w.isGuessed);
    const rounds = this._rounds;
    if (rounds && rounds.words.every((w) => w.isGuessed)) {
      if (rounds.round >= roundCount) {
        this._stage = { screen: 'FinalScreen' };
      } else {
        for (const w of rounds.words) {
          w.isShown = false;
          w.isGuessed = false;
        }
        const c = this.controller;
        c.getNextTeam();
        this._rounds = {
          round: rounds.round + 1,
          words: rounds.words,
          rules: [...rounds.rules, this._starts.length],
          base: [...rounds.base, c.teams.map((t) => t.score)],
        };
        this._stage = { screen: 'RoundRuleScreen' };
      }
    } else if (rounds) {
      this.controller.getNextTeam();
      this._starts.push(this.controller.currentTeamIndex);
      this._stage = { screen: 'StartGame' };
    } else if (this.team.score >= this.controller.scoreToWin) {
      this._stage = { screen: 'FinalScreen' };
    } else {
      this.controller.getNextTeam();
      this._starts.push(this.controller.currentTeamIndex);
      this._stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  /**
   * A turn start has been closed by back: the one beneath is on top again, and so is its team's
   * turn, so that after it the next team in order plays. Back from the first one leaves the game
   * at its team screen, its scores kept.
   */
  backFromTurnStart(): void {
    if (this._stage?.screen !== 'StartGame') return;
    const popped = this._starts.pop();
    const last = this._starts[this._starts.length - 1];
    const rules = this._rounds?.rules;
    if (rules && popped !== undefined && rules[rules.length - 1] === this._starts.length) {
      // The round's first turn start: its rule is on top again, the same team to start it.
      this.controller.currentTeamIndex = popped;
      this._stage = { screen: 'RoundRuleScreen' };
    } else if (last === undefined) {
      this._stage = { screen: 'TeamScreen' };
    } else {
      this.controller.currentTeamIndex = last;
      this._stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  /**
   * Back from the final screen bares the winning turn's start: the game goes on from there. A
   * three-round game has no words left to go on with: its final screen stays.
   */
  backFromFinal(): void {
    if (this._stage?.screen !== 'FinalScreen' || this._rounds) return;
    this._stage = { screen: 'StartGame' };
    this.emit('step');
  }

  /** "Доре": the game is over for good. */
  endGame(): void {
    this.closeTurn();
    this._source = undefined;
    this._setup = undefined;
    this._stage = undefined;
    this._rounds = undefined;
    this._starts = [];
    this._met = new Map();
    this._takesStored = false;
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
    Object.assign(c, settingValues(game.settings));
    this._id = game.id;
    this._source = game.source;
    this._setup = game.setup;
    this._takesStored = false;
    c.reset();
    c.teams = game.setup.teams;
    c.currentTeamIndex = game.currentTeamIndex;
    this._starts = [...game.starts];
    const pool = c.words;
    const word = (i: number) => pool[i] as Word;
    const rounds = game.rounds;
    this._rounds = rounds && {
      round: rounds.round,
      words: rounds.words.map(word),
      rules: [...rounds.rules],
      base: rounds.base.map((b) => [...b]),
    };
    const met =
      game.met ?? game.flags.flatMap((f, i) => (f & 1 ? [[i, (f & 2) !== 0] as const] : []));
    this._met = new Map(met.map(([i, guessed]) => [word(i), guessed]));
    const stage = mapStage(game.top, word, (t) =>
      this.makeTurn({ ...t, words: t.words.map(word) }),
    );
    // A result lists the words that were in front during the turn, as the turn's end leaves it.
    this._stage =
      stage.screen === 'RoundResultScreen'
        ? { screen: 'RoundResultScreen', words: stage.words.filter((w) => w.isShown) }
        : stage;
    this.emit('restore');
  }

  private makeTurn(resume?: TurnResume): Turn {
    const rounds = this._rounds;
    // A round's turn: its words not guessed yet, in a fresh order, each one unshown until in front.
    const dealt = rounds
      ? () => {
          const words = shuffle(rounds.words.filter((w) => !w.isGuessed));
          for (const w of words) w.isShown = false;
          return words;
        }
      : undefined;
    return new Turn(
      this.controller,
      this.team,
      {
        changed: () => this.emit('step'),
        ended: (turn) => {
          if (this.turn === turn) this.endTurn('timeUp');
        },
      },
      resume,
      dealt,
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

let _model: GameModel | undefined;

/** The one game model of the application, made at its first use. */
export function gameModel(): GameModel {
  _model ??= new GameModel();
  return _model;
}
