import {
  canTurnOff,
  initialSettings,
  setSetting,
  settings,
  settingValues,
  type Setting,
  type SettingValues,
} from './game_settings';
import {
  hatScreens,
  inPlayOn,
  mapStage,
  type GameChange,
  type RestoredState,
  type Stage,
  type TurnRecord,
  type WordChoice,
  type WordSource,
} from './game_types';
import { Hat, minHatWords, type HatAnswer } from './hat';
import type { ModePlay, Ranked } from './modes/mode';
import { modeOf } from './modes/modes';
import { shuffle } from './random';
import { Player } from './player';
import { allPlayers, dealPlayers, explainerAt, maxPlayers, playersProblem } from './players';
import type { Team } from './team';
import { TeamSetup } from './team_names';
import { Turn, type TurnEvents, type TurnResume } from './turn';
import { clearMarks, Word } from './word';
import { WordEntity } from './word_entity';
import { wordLists } from './word_list';

/** A name for a new game, to tell it from another tab's. */
function newId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

/** Everything of the game but its settings, as the application starts it: no game. */
interface GameFields {
  words: Word[] | undefined;
  teams: Team[] | undefined;
  currentTeamIndex: number;
  /** The game's own name; '' before the first game. */
  id: string;
  source: WordSource | undefined;
  setup: TeamSetup | undefined;
  /** The team of every turn start passed, bottom first. */
  starts: number[];
  stage: Stage | undefined;
  /** The mode's part of the game, from its first turn on. */
  play: ModePlay | undefined;
  /** A new game takes the stored settings once, when the settings screen has read them. */
  takesStored: boolean;
  /**
   * The game's words that have been in front in a turn whose result was closed, in the order they
   * first were, each with whether it was ever marked guessed there. Kept apart from the pool's
   * flags, which clear when the pool starts over.
   */
  met: Map<Word, boolean>;
  /** A game of the players' own words: the hat they write into (the pool) and who wrote what. */
  hat: Hat | undefined;
  /** Every turn played to its end, in order: the game's record, for the awards. */
  record: TurnRecord[];
}

function noGame(): GameFields {
  return {
    words: undefined,
    teams: undefined,
    currentTeamIndex: 0,
    id: '',
    source: undefined,
    setup: undefined,
    starts: [],
    stage: undefined,
    play: undefined,
    takesStored: false,
    met: new Map(),
    hat: undefined,
    record: [],
  };
}

// The settings are the controller's fields, one for each entry of the settings table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GameController extends SettingValues {}

/**
 * The one game state of the application, and the one that plays it: the settings (a field for
 * each entry of the settings table), the word pool, the teams and whose turn it is; which list the
 * pool came from, the team setup, the turn starts the players have passed (each a team's index,
 * bottom first), the stage on top of them with the turn in play or the words of the turn just
 * played, the words met, and the mode's part of the game. Every change of where the game stands
 * is one of its commands, made here whatever the screens show (the countdown's end included); a
 * command that does not fit the stage changes nothing. Whatever depends on the rules of play it
 * asks the game's mode. It announces every change to whoever listens.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GameController {
  private static _instance: GameController | undefined;

  private g: GameFields = noGame();
  /** The built-in lists a new game may choose from, by name. */
  private lists: Readonly<Record<string, readonly WordEntity[] | undefined>> = wordLists;
  private readonly listeners = new Set<(change: GameChange) => void>();
  /** What every turn tells the game: one for all turns. */
  private readonly turnEvents: TurnEvents = {
    changed: () => this.emit('step'),
    ended: (turn) => {
      if (this.turn === turn) this.endTurn('timeUp');
    },
    warned: () => this.emit('warn'),
  };

  private constructor() {
    Object.assign(this, initialSettings());
  }

  static getInstance(): GameController {
    GameController._instance ??= new GameController();
    return GameController._instance;
  }

  /**
   * Every field back to where the application starts it: no game, the initial settings, the
   * built-in lists (or `lists` in their place). Those who follow the game keep following. For
   * tests, which start every case from here.
   */
  clearAll(lists: Readonly<Record<string, readonly WordEntity[]>> = wordLists): void {
    this.turn?.close();
    this.g = noGame();
    Object.assign(this, initialSettings());
    this.lists = lists;
  }

  // ——— The pool, the teams and the turn order ———

  /** The pool of the current game, itself, not a copy. */
  get words(): Word[] {
    if (!this.g.words) throw new Error('_words is not set');
    return this.g.words;
  }

  get teams(): Team[] {
    if (!this.g.teams) throw new Error('teams is not set');
    return this.g.teams;
  }

  set teams(list: Team[]) {
    this.g.teams = list;
  }

  get currentTeamIndex(): number {
    return this.g.currentTeamIndex;
  }

  set currentTeamIndex(i: number) {
    this.g.currentTeamIndex = i;
  }

  /** Replaces the pool with fresh words of `list`, every flag cleared. */
  setWordList(list: readonly WordEntity[]): void {
    this.g.words = list.map((e) => new Word(e.value, e.translation));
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
      clearMarks(words);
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
    clearMarks(more);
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

  // ——— Where the game stands ———

  /** The game's own name; '' before the first game. */
  get id(): string {
    return this.g.id;
  }

  /** Where the pool came from, from a new game's choice of list until the game is left. */
  get source(): WordSource | undefined {
    return this.g.source;
  }

  /** The team setup of this game, from the team screen's opening on. */
  get setup(): TeamSetup | undefined {
    return this.g.setup;
  }

  /** The team of every turn start passed, bottom first; the last one is the current team's. */
  get starts(): readonly number[] {
    return this.g.starts;
  }

  /** Set from the first turn start on, while the game is under way. */
  get stage(): Stage | undefined {
    return this.g.stage;
  }

  /** The game is in play: at a rule, a turn start, in a turn or at its result. */
  get inPlay(): boolean {
    return inPlayOn(this.g.stage?.screen);
  }

  /** The turn in play, if any. */
  get turn(): Turn | undefined {
    const stage = this.g.stage;
    return stage?.screen === 'GameScreen' ? stage.turn : undefined;
  }

  /** The team whose turn it is. */
  get team(): Team {
    return this.teamAt(this.currentTeamIndex);
  }

  /** The game's settings, as fields of the state. */
  get settings(): SettingValues {
    return this;
  }

  /** The mode's part of the game in play, for the saved game; none before the first turn. */
  get play(): ModePlay | undefined {
    return this.g.play;
  }

  /** Where the mode's rule screens stand among the turn starts (see `ModePlay.rules`). */
  get rules(): readonly number[] {
    return this.g.play?.rules ?? [];
  }

  /** What the rule screen on top shows. */
  get rule(): { title: string; text: string; words?: number } {
    return this.g.play?.rule() ?? { title: '', text: '' };
  }

  /**
   * How many words the game will play with the teams as they stand, where its mode draws a set
   * at the first turn (three rounds: at least three a team); none otherwise.
   */
  get wordsToPlay(): number | undefined {
    const teams = this.g.setup?.teams.length;
    if (teams === undefined || !this.g.words) return undefined;
    return modeOf(this).words?.(this, teams, this.g.words.length, this.g.hat !== undefined);
  }

  /** Every team in the order of the final ranking, by the game's mode. */
  get ranking(): Ranked[] {
    return this.g.play?.ranking() ?? this.teams.map((team) => ({ team }));
  }

  /** The team that has won, by the game's mode. */
  get winner(): Team {
    return this.g.play?.winner() ?? this.team;
  }

  /**
   * Whether the system back may leave the screen on top: never a turn or its result; a rule
   * screen or the final screen as the mode says; any other.
   */
  get canGoBack(): boolean {
    switch (this.g.stage?.screen) {
      case 'GameScreen':
      case 'RoundResultScreen':
        return false;
      case 'RoundRuleScreen':
        return this.g.play?.canLeaveRule() ?? false;
      case 'FinalScreen':
        return this.g.play?.canLeaveFinal() ?? false;
      default:
        return true;
    }
  }

  /**
   * The words the teams did not guess in this game: every word that was in front at least once
   * and never marked guessed, in the order they first came up.
   */
  get missedWords(): Word[] {
    if (this.g.play?.learnsMissed) {
      // Missed at least once: every word ends guessed in a game that plays them until it is.
      const missed = new Set<Word>();
      for (const r of this.g.record) for (const w of r.words) if (!w.guessed) missed.add(w.word);
      return [...this.g.met.keys()].filter((w) => missed.has(w));
    }
    return [...this.g.met].filter(([, guessed]) => !guessed).map(([w]) => w);
  }

  /** The game's record of its turns, as it keeps it: for the awards and the saved game. */
  get record(): readonly TurnRecord[] {
    return this.g.record;
  }

  /** Every team on top of the ranking: several where the mode lets them share the win. */
  get winners(): Team[] {
    return this.g.play?.winners?.() ?? [this.winner];
  }

  /** The game's words met so far, as the game keeps them: for the saved game. */
  get metWords(): ReadonlyMap<Word, boolean> {
    return this.g.met;
  }

  subscribe(listener: (change: GameChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The players' own words, in a game of them. */
  get hat(): Hat | undefined {
    return this.g.hat;
  }

  /**
   * Who explains at the turn start on top, and in its turn and result: the team's players in
   * turn, by its turn starts passed. None for a team that names nobody.
   */
  get explainer(): Player | undefined {
    const teams = this.g.teams;
    return teams ? explainerAt(teams, this.g.starts) : undefined;
  }

  /** Why the team screen can't go on yet, or nothing. */
  get teamProblem(): string | undefined {
    const setup = this.g.setup;
    return setup ? playersProblem(setup.teams, this.g.hat !== undefined) : undefined;
  }

  /** Who writes into the hat now: the first of the writing order not finished. */
  get hatWriter(): Player | undefined {
    const teams = this.g.setup?.teams;
    return teams ? this.g.hat?.writer(teams) : undefined;
  }

  // ——— Commands ———

  /**
   * A new game with the words of `choice`: a fresh pool, every flag cleared, the stored settings to
   * come; the game before it is dropped (whoever starts one asks first while a game is in play).
   */
  newGame(choice: WordChoice): void {
    let source: WordSource;
    let entries: readonly WordEntity[];
    if (choice.kind === 'builtin') {
      const list = this.lists[choice.id];
      if (!list) return;
      entries = list;
      source = { kind: 'builtin', id: choice.id };
    } else if (choice.kind === 'hat') {
      // The hat starts empty; the players write its words once their teams are made.
      entries = [];
      source = { kind: 'hat' };
    } else {
      // The game keeps a copy of its own: a list edited or deleted later changes nothing in it.
      entries = Object.freeze(
        choice.words.map((w) => Object.freeze(new WordEntity(w.value, w.translation))),
      );
      source = { kind: 'own', name: choice.name, words: entries };
    }
    this.turn?.close();
    const g = noGame();
    g.id = newId();
    g.source = source;
    g.takesStored = true;
    // The settings and the turn order's index stay as the last game left them.
    g.currentTeamIndex = this.g.currentTeamIndex;
    g.teams = this.g.teams;
    this.g = g;
    this.setWordList(entries);
    if (source.kind === 'hat') g.hat = new Hat(this.words);
    this.emit('new');
  }

  /** The stored settings have been read: a new game takes them, a game brought back keeps its own. */
  loadSettings(stored: Partial<SettingValues>): void {
    if (!this.g.takesStored) return;
    this.g.takesStored = false;
    for (const s of settings) {
      const v = (stored as Record<string, number | boolean | undefined>)[s.field];
      if (v !== undefined) setSetting(this, s, v);
    }
    this.emit('step');
  }

  /** A setting changed on the settings screen: the game's at once. */
  changeSetting(s: Setting, value: number | boolean): void {
    if (!this.atSettings) return;
    // The last rounds chosen stay chosen.
    if (value === false && !canTurnOff(this, s)) return;
    setSetting(this, s, value);
    this.emit('step');
  }

  /** The settings screen has closed by back: the game begun there is left. */
  closeSettings(): void {
    if (!this.atSettings) return;
    this.g.source = undefined;
    this.g.takesStored = false;
    this.emit('step');
  }

  /** The settings screen's forward: the team screen opens with two teams named at random. */
  openTeams(pick?: (n: number) => number): TeamSetup | undefined {
    if (!this.atSettings) return undefined;
    const setup = new TeamSetup(pick);
    setup.makeTeam();
    setup.makeTeam();
    this.g.setup = setup;
    this.g.takesStored = false;
    this.emit('step');
    return setup;
  }

  /** The team screen has closed by its back arrow: its teams, and the game they played, go with it. */
  closeTeams(): void {
    if (!this.atTeams) return;
    this.g.setup = undefined;
    this.g.starts = [];
    this.g.stage = undefined;
    this.g.play = undefined;
    // The players who wrote the hat's words go with their teams, and so do the words.
    if (this.g.hat) {
      this.words.length = 0;
      this.g.hat = new Hat(this.words);
      this.g.met.clear();
    }
    this.emit('step');
  }

  /** The team screen's add control: one more team, named at random, while there are fewer than five. */
  addTeam(): void {
    const setup = this.g.setup;
    if (!setup || !this.atTeams || !setup.canAdd) return;
    setup.makeTeam();
    this.emit('step');
  }

  /** A name typed on the team screen; it is the team's at once. */
  renameTeam(team: Team, name: string): void {
    if (!this.atTeams || !this.g.setup?.teams.includes(team)) return;
    team.name = name;
    this.emit('step');
  }

  /** A new player of `team`, named as typed next, while the team has fewer than the most. */
  addPlayer(team: Team): Player | undefined {
    if (!this.atTeams || !this.g.setup?.teams.includes(team)) return undefined;
    if (team.players.length >= maxPlayers) return undefined;
    const player = new Player('');
    team.players.push(player);
    this.emit('step');
    return player;
  }

  /** A player's name typed on the team screen; theirs at once. */
  renamePlayer(player: Player, name: string): void {
    if (!this.atTeams || !this.hasPlayer(player)) return;
    player.name = name;
    this.emit('step');
  }

  /** A player taken off their team; in a game of the players' words, their words go too. */
  removePlayer(player: Player): void {
    const teams = this.g.setup?.teams;
    if (!teams || !this.atTeams) return;
    const team = teams.find((t) => t.players.includes(player));
    if (!team) return;
    team.players.splice(team.players.indexOf(player), 1);
    for (const w of this.g.hat?.dropPlayer(player) ?? []) this.g.met.delete(w);
    this.emit('step');
  }

  /** Every player of the game dealt at random into the teams, as evenly as they go. */
  shufflePlayers(pick?: (n: number) => number): void {
    const teams = this.g.setup?.teams;
    if (!teams || !this.atTeams || allPlayers(teams).length === 0) return;
    dealPlayers(teams, pick);
    this.emit('step');
  }

  /**
   * The team screen's start: the turn order begins again with the first team of its list, and
   * the game's mode starts its part (a rule screen first, where it has one). Refused while a
   * player's name is missing or given twice. In a game of the players' words, the hat goes round
   * first: the pass screen of the first player still to write, or the whole hat once all have.
   */
  firstTurn(pick?: (n: number) => number): Team | undefined {
    const setup = this.g.setup;
    if (!setup || !this.atTeams || this.teamProblem !== undefined) return undefined;
    if (this.g.hat) {
      // The teams are the game's from here on, as at a first turn.
      this.teams = setup.teams;
      this.g.stage = { screen: this.hatWriter ? 'HatPassScreen' : 'HatReviewScreen' };
      this.emit('step');
      return undefined;
    }
    return this.beginPlay(setup, pick);
  }

  /** The pass screen's forward: the one who writes now has the phone and sees their entry. */
  hatPassed(): void {
    if (this.g.stage?.screen !== 'HatPassScreen' || !this.hatWriter) return;
    this.g.stage = { screen: 'HatScreen' };
    this.emit('step');
  }

  /**
   * A word for the hat from the one who writes now, already through the lists' gate: in it
   * (`added`), there already from anyone (`twice`), past their number (`full`), or refused
   * (`bad`). Nothing on any other screen.
   */
  addHatWord(value: string, translation: string): HatAnswer | undefined {
    const hat = this.g.hat;
    const writer = this.hatWriter;
    if (!hat || !writer || this.g.stage?.screen !== 'HatScreen') return undefined;
    const answer = hat.add(value, translation, writer, Math.trunc(this.hatWords));
    if (answer === 'added') this.emit('step');
    return answer;
  }

  /** A word struck from the hat: on the entry, one of the writer's own; on the review, any. */
  removeHatWord(word: Word): void {
    const hat = this.g.hat;
    const screen = this.g.stage?.screen;
    if (!hat) return;
    if (screen === 'HatScreen') {
      const writer = this.hatWriter;
      if (!writer || hat.authorOf(word) !== writer) return;
    } else if (screen !== 'HatReviewScreen') return;
    if (!hat.remove(word)) return;
    this.g.met.delete(word);
    this.emit('step');
  }

  /** The writer has written their number: the phone goes on to the next, or the hat is full. */
  hatWriterDone(): void {
    const hat = this.g.hat;
    const writer = this.hatWriter;
    if (!hat || !writer || this.g.stage?.screen !== 'HatScreen') return;
    if (hat.wordsOf(writer).length < Math.trunc(this.hatWords)) return;
    hat.finished.add(writer);
    this.g.stage = { screen: this.hatWriter ? 'HatPassScreen' : 'HatReviewScreen' };
    this.emit('step');
  }

  /** The whole hat's start: the game's first turn, as from the team screen of any other game. */
  playHat(pick?: (n: number) => number): Team | undefined {
    const setup = this.g.setup;
    if (!setup || this.g.stage?.screen !== 'HatReviewScreen') return undefined;
    if (this.words.length < minHatWords) return undefined;
    return this.beginPlay(setup, pick);
  }

  /** Back from the hat going round: the team screen, every word written kept. */
  backFromHat(): void {
    if (!hatScreens.has(this.g.stage?.screen ?? '')) return;
    this.g.stage = { screen: 'TeamScreen' };
    this.emit('step');
  }

  private hasPlayer(player: Player): boolean {
    return this.g.setup?.teams.some((t) => t.players.includes(player)) ?? false;
  }

  /** Where the game stands before its first turn start: the hat's review, or its team screen. */
  private get beforePlay(): 'HatReviewScreen' | 'TeamScreen' {
    return this.g.hat ? 'HatReviewScreen' : 'TeamScreen';
  }

  private beginPlay(setup: TeamSetup, pick?: (n: number) => number): Team {
    this.reset();
    this.teams = setup.teams;
    const first = this.getFirstTeam();
    const play = modeOf(this).begin(this, pick);
    this.g.play = play;
    if (play.rules[0] === 0) {
      this.g.starts = [];
      this.g.stage = { screen: 'RoundRuleScreen' };
    } else {
      this.g.starts = [this.currentTeamIndex];
      this.g.stage = { screen: 'StartGame' };
    }
    this.emit('step');
    return first;
  }

  /** A rule has been read: the turn start of the team whose turn it is. */
  startRound(): void {
    if (this.g.stage?.screen !== 'RoundRuleScreen') return;
    this.g.starts.push(this.currentTeamIndex);
    this.g.stage = { screen: 'StartGame' };
    this.emit('step');
  }

  /** Back from a rule, where the mode allows it: the game is at its team screen again. */
  backFromRule(): void {
    if (this.g.stage?.screen !== 'RoundRuleScreen' || !this.canGoBack) return;
    this.g.play = undefined;
    this.g.starts = [];
    this.g.stage = { screen: this.beforePlay };
    this.emit('step');
  }

  /** The turn start's button: a turn of the current team, dealt as the mode says. */
  startTurn(): Turn | undefined {
    const play = this.g.play;
    if (this.g.stage?.screen !== 'StartGame' || !play) return undefined;
    const turn = this.makeTurn(play);
    this.g.stage = { screen: 'GameScreen', turn };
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

  /** The turn is over: its points go onto the team, whose words come up for review. */
  endTurn(change: GameChange = 'step'): void {
    const turn = this.turn;
    if (!turn) return;
    // The turn's points are its explainer's too.
    const before = turn.team.score;
    turn.addPoints();
    const explainer = this.explainer;
    if (explainer) explainer.score += turn.team.score - before;
    turn.close();
    // The words whose cards were in front during the turn, in the order they were dealt.
    const words = turn.words.filter((w) => w.isShown);
    // The word left in front as the time ran out: every team's to have guessed, where so played.
    const front = turn.endedDry ? undefined : turn.cardWord(turn.front);
    const last = this.lastWord && front?.isShown && !front.isGuessed ? front : undefined;
    this.g.stage = {
      screen: 'RoundResultScreen',
      words,
      ...(last ? { last } : {}),
      ...(turn.endedDry ? { left: turn.timeLeft } : {}),
    };
    this.g.record.push({
      team: this.currentTeamIndex,
      ...(explainer ? { explainer: explainer.name } : {}),
      words: words.map((word, i) => ({
        word,
        ...(turn.times[i] !== undefined ? { ms: turn.times[i] } : {}),
        sent: word.isGuessed,
        guessed: word.isGuessed,
      })),
    });
    this.emit(change);
  }

  /** A star on the result screen: the word counts the other way, and the team's score follows. */
  toggleWord(word: Word): void {
    const stage = this.g.stage;
    if (stage?.screen !== 'RoundResultScreen' || !stage.words.includes(word)) return;
    // The last word of a turn whose last word is every team's goes by its team, not by a star.
    if (stage.last === word) return;
    word.isGuessed = !word.isGuessed;
    const step = this.minusScore ? 2 : 1;
    const change = word.isGuessed ? step : -step;
    this.team.score += change;
    // The explainer's points move with the team's.
    const explainer = this.explainer;
    if (explainer) explainer.score += change;
    this.emit('step');
  }

  /**
   * The result screen's answer to who guessed the last word (a team's position, or none): its
   * point goes to that team, and from the one it went to before.
   */
  giveLastWord(to: number | undefined): void {
    const stage = this.g.stage;
    if (stage?.screen !== 'RoundResultScreen' || !stage.last || stage.lastTeam === to) return;
    const teams = this.teams;
    if (to !== undefined && !teams[to]) return;
    const from = stage.lastTeam !== undefined ? teams[stage.lastTeam] : undefined;
    if (from) from.score -= 1;
    if (to !== undefined) this.teamAt(to).score += 1;
    stage.last.isGuessed = to !== undefined;
    const next = { ...stage, lastTeam: to };
    if (to === undefined) delete next.lastTeam;
    this.g.stage = next;
    this.emit('step');
  }

  /** "Азьлань": the turn's marks are final; the mode says where the game goes. */
  forward(): void {
    const stage = this.g.stage;
    const play = this.g.play;
    if (stage?.screen !== 'RoundResultScreen' || !play) return;
    const met = this.g.met;
    for (const w of stage.words) met.set(w, (met.get(w) ?? false) || w.isGuessed);
    // The turn's record takes the marks as they stand now, corrections and the last word's team.
    const record = this.g.record[this.g.record.length - 1];
    if (record) {
      for (const r of record.words) r.guessed = r.word.isGuessed;
      if (stage.lastTeam !== undefined) record.lastTeam = stage.lastTeam;
    }
    switch (play.afterTurn(stage.words, stage.left)) {
      case 'over':
        this.g.stage = { screen: 'FinalScreen' };
        break;
      case 'rule':
        this.g.stage = { screen: 'RoundRuleScreen' };
        break;
      case 'turn':
        this.g.starts.push(this.currentTeamIndex);
        this.g.stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  /**
   * A turn start has been closed by back: the one beneath is on top again, and so is its team's
   * turn, so that after it the next team in order plays; a rule screen beneath comes on top with
   * the same team to start. Back from the first one leaves the game at its team screen, its scores
   * kept.
   */
  backFromTurnStart(): void {
    if (this.g.stage?.screen !== 'StartGame') return;
    const starts = this.g.starts;
    const popped = starts.pop();
    const last = starts[starts.length - 1];
    const rules = this.rules;
    if (popped !== undefined && rules[rules.length - 1] === starts.length) {
      this.currentTeamIndex = popped;
      this.g.stage = { screen: 'RoundRuleScreen' };
    } else if (last === undefined) {
      this.g.stage = { screen: this.beforePlay };
    } else {
      this.currentTeamIndex = last;
      this.g.stage = { screen: 'StartGame' };
    }
    this.emit('step');
  }

  /** Back from the final screen, where the mode allows it, bares the last turn's start. */
  backFromFinal(): void {
    if (this.g.stage?.screen !== 'FinalScreen' || !this.canGoBack) return;
    this.g.stage = { screen: 'StartGame' };
    this.emit('step');
  }

  /** "Доре": the game is over for good. */
  endGame(): void {
    if (!this.g.source) return;
    this.turn?.close();
    const g = noGame();
    // What stays of the last game: its pool, teams and turn order, the settings, its name.
    g.words = this.g.words;
    g.teams = this.g.teams;
    g.currentTeamIndex = this.g.currentTeamIndex;
    g.id = this.g.id;
    this.g = g;
    this.emit('over');
  }

  /** Puts a game back as it was kept, every part of it; nothing of the game before stays. */
  restore(game: RestoredState): void {
    this.turn?.close();
    const words = game.entries.map((e, i) => {
      const w = new Word(e.value, e.translation);
      const flags = game.flags[i] ?? 0;
      w.isShown = (flags & 1) !== 0;
      w.isGuessed = (flags & 2) !== 0;
      return w;
    });
    const word = (i: number) => words[i] as Word;
    const met =
      game.met ?? game.flags.flatMap((f, i) => (f & 1 ? [[i, (f & 2) !== 0] as const] : []));
    const g = noGame();
    g.words = words;
    g.teams = game.setup.teams;
    g.currentTeamIndex = game.currentTeamIndex;
    g.id = game.id;
    g.source = game.source;
    g.setup = game.setup;
    g.starts = [...game.starts];
    g.met = new Map(met.map(([i, guessed]) => [word(i), guessed]));
    if (game.source.kind === 'hat') {
      const hat = new Hat(words);
      const players = allPlayers(game.setup.teams);
      const saved = game.hat;
      saved?.authors.forEach((p, i) => {
        const author = players[p];
        if (author) hat.put(word(i), author);
      });
      for (const p of saved?.finished ?? []) {
        const player = players[p];
        if (player) hat.finished.add(player);
      }
      g.hat = hat;
    }
    g.record = (game.record ?? []).map((r) => ({
      ...r,
      words: r.words.map((w) => ({ ...w, word: word(w.word) })),
    }));
    this.g = g;
    Object.assign(this, settingValues(game.settings));
    const top = game.top;
    const onTop =
      top.screen === 'GameScreen'
        ? top.turn.words
        : top.screen === 'RoundResultScreen'
          ? top.words
          : [];
    const play =
      top.screen === 'TeamScreen' || hatScreens.has(top.screen)
        ? undefined
        : modeOf(this).restore(this, game.play ?? {}, word, onTop.map(word));
    g.play = play;
    // A turn is on top only past the team screen, where the mode's part is back.
    const stage = mapStage(top, word, (t) =>
      this.makeTurn(play as ModePlay, { ...t, words: t.words.map(word) }),
    );
    // A result lists the words that were in front during the turn, as the turn's end leaves it.
    g.stage =
      stage.screen === 'RoundResultScreen'
        ? { ...stage, words: stage.words.filter((w) => w.isShown) }
        : stage;
    this.emit('restore');
  }

  /** The settings screen is on top of a game begun: no team screen yet. */
  private get atSettings(): boolean {
    return this.g.source !== undefined && !this.g.setup && !this.g.stage;
  }

  /** The team screen is on top: opened, and no turn start above it. */
  private get atTeams(): boolean {
    const stage = this.g.stage;
    return this.g.setup !== undefined && (!stage || stage.screen === 'TeamScreen');
  }

  private makeTurn(play: ModePlay, resume?: TurnResume): Turn {
    return new Turn(this, this.team, this.turnEvents, play.turnRule(), resume);
  }

  private emit(change: GameChange): void {
    for (const l of [...this.listeners]) l(change);
  }
}
