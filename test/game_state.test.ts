/*
 * Tests GameController in two ways: single games played through step by step, and tables that run
 * commands against the stages of a game. `started` and `play` give the first part its games, while
 * `at` brings a game to a named stage for the second. Which commands are accepted depends on the
 * source, the setup and the stage together, and one that does not fit has to leave the game as it
 * was and announce nothing. Countdowns run on fake timers, so turns end by time only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import type { GameChange } from '../lib/model/game_types';
import { fresh } from './fresh_game';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { WordEntity } from '../lib/model/word_entity';
import { settingValues, slider } from '../lib/model/game_settings';
import { saveGame } from '../lib/model/saved_game';
import { Player } from '../lib/model/player';
import { Team } from '../lib/model/team';
import { Word } from '../lib/model/word';

const { UP, RIGHT, DOWN } = SwipeOutcome;
const list = ['Адями', 'Бакча', 'Вуко', 'Гурт', 'Дэра', 'Ёг', 'Жук', 'Зор'].map(
  (w) => new WordEntity(w, ''),
);

/** A new game of `teams` teams at its first turn start. */
function started(teams = 2): GameController {
  // `fresh` hands out the controller ready for a new game; the settings are then assigned while
  // the game is still before its teams.
  const model = fresh();
  model.newGame({ kind: 'own', name: 'small', words: list });
  model.scoreToWin = 45;
  model.timeForTeam = 20;
  model.minusScore = true;
  // Answering n - 1 to whatever openTeams asks takes chance out of the game, so the same words
  // come up on each run.
  const setup = model.openTeams((n) => n - 1)!;
  // A game opens with two teams, so the default adds none and `started(3)` adds one.
  while (setup.teams.length < teams) setup.makeTeam();
  model.firstTurn();
  return model;
}

/** The current team plays a turn: one word guessed, one not, then the time runs out. */
function play(model: GameController): void {
  const turn = model.startTurn()!;
  // The first swipe passes the instruction card and starts the countdown. Only the next two count,
  // one point up and one down, so a turn played here leaves the score unchanged.
  turn.onSwipeDone(UP, 0);
  turn.onSwipeDone(RIGHT, 1);
  turn.onSwipeDone(DOWN, 2);
  model.endTurn();
}

/** Where the game stands: the turn starts passed, whose turn it is, and the screen on top. */
const where = (model: GameController) => ({
  starts: model.starts,
  current: model.currentTeamIndex,
  screen: model.stage?.screen,
});

describe('GameController', () => {
  beforeEach(() => {
    // Date and performance are faked along with the timeouts, so the clock read and the timeouts
    // due move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the turn order back with a turn start closed by back', () => {
    const model = started(2);
    play(model);
    model.forward();
    expect(where(model)).toEqual({ starts: [0, 1], current: 1, screen: 'StartGame' });

    model.backFromTurnStart();
    // The index goes back with the list. If only the screen were closed, team 1 would still be up
    // and team 0's second go would count for the wrong team.
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    expect(model.team).toBe(model.teams[0]);

    // Team 0 plays its turn again; after it comes team 1, not team 0 a second time.
    play(model);
    expect(model.stage?.screen).toBe('RoundResultScreen');
    model.forward();
    expect(where(model)).toEqual({ starts: [0, 1], current: 1, screen: 'StartGame' });
  });

  it('goes back through several turn starts, and to the team screen past the first', () => {
    const model = started(3);
    for (let i = 0; i < 4; i++) {
      play(model);
      model.forward();
    }
    // After four turns the order has gone round once: 0, 1, 2, 0, and then the start of team 1.
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0, 1], current: 1, screen: 'StartGame' });
    model.backFromTurnStart();
    model.backFromTurnStart();
    // Two steps back drop the starts of teams 1 and 0, which leaves team 2 to play its turn again.
    expect(where(model)).toEqual({ starts: [0, 1, 2], current: 2, screen: 'StartGame' });
    play(model);
    model.forward();
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0], current: 0, screen: 'StartGame' });

    const scores = model.teams.map((t) => t.score);
    // One call for each of the four starts in [0, 1, 2, 0]; the last one has no earlier start to
    // show and opens the team screen.
    for (let i = 0; i < 4; i++) model.backFromTurnStart();
    // The game is at its team screen, its teams and their scores kept.
    expect(where(model)).toEqual({ starts: [], current: 0, screen: 'TeamScreen' });
    // The very same array, not a copy, so changes on the team screen are changes to the game's
    // teams.
    expect(model.setup?.teams).toBe(model.teams);
    expect(model.teams.map((t) => t.score)).toEqual(scores);
    model.addTeam();
    model.firstTurn();
    // The order begins anew at team 0, and the added team brings the three to four.
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    expect(model.teams).toHaveLength(4);

    // Closing the team screen leaves no game under way.
    model.backFromTurnStart();
    model.closeTeams();
    expect([model.stage, model.setup]).toEqual([undefined, undefined]);
  });

  it('puts the points on the team at the end of a turn, and a correction moves them', () => {
    const model = started(2);
    play(model);
    const team = model.team;
    expect(team.score).toBe(0); // one guessed, one not, with minus points
    const stage = model.stage;
    // Stops with the name of the actual screen when the turn ended elsewhere, and gives TypeScript
    // the stage that has `words`.
    if (stage?.screen !== 'RoundResultScreen') throw new Error(String(stage?.screen));
    const [first, second] = stage.words;
    expect([first?.isShown, first?.isGuessed, second?.isShown, second?.isGuessed]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    if (!second) throw new Error('no second word');
    model.toggleWord(second);
    // Guessed instead of not guessed is worth two points with minus points on: the -1 goes and a
    // +1 comes. The second toggle takes both back.
    expect([second.isGuessed, team.score]).toEqual([true, 2]);
    model.toggleWord(second);
    expect([second.isGuessed, team.score]).toEqual([false, 0]);
  });

  it('shows the winner at the target, and back from there goes on from its turn start', () => {
    const model = started(2);
    model.scoreToWin = 10;
    play(model);
    // Assigned after the turn, whose own points are already on the team, so the score equals the
    // lowered target exactly.
    model.team.score = 10;
    model.forward();
    // The final screen takes the place of the result without a new entry in `starts`, which is why
    // going back finds team 0 at its turn start.
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'FinalScreen' });
    model.backFromFinal();
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    // Only the final screen is left that way.
    model.backFromFinal();
    expect(model.stage?.screen).toBe('StartGame');
  });

  it('announces every change, a new game and a game over by name', () => {
    const model = fresh();
    const seen: GameChange[] = [];
    // Subscribed before newGame, so the first announcement is caught too.
    const stop = model.subscribe((c) => seen.push(c));
    model.newGame({ kind: 'own', name: 'small', words: list });
    model.openTeams();
    model.addTeam();
    model.firstTurn();
    play(model);
    model.forward();
    model.endGame();
    // openTeams, addTeam, firstTurn, startTurn, the instruction card, the two counted cards,
    // endTurn, forward.
    expect(seen).toEqual(['new', ...Array<GameChange>(9).fill('step'), 'over']);
    // The index still holds 1 from `forward`; with no stage left it has no meaning until the next
    // game.
    expect(where(model)).toEqual({ starts: [], current: 1, screen: undefined });
    stop();
    model.newGame({ kind: 'own', name: 'small', words: list });
    // The second new game is not heard once the subscription has been stopped, so the last entry
    // is still the end of the first.
    expect(seen.at(-1)).toBe('over');
  });

  it('ends the turn when the countdown is over, and stops a turn in play when a new game starts', () => {
    const model = started(2);
    const timeUp = vi.fn<() => void>();
    model.subscribe((change) => {
      if (change === 'timeUp') timeUp();
    });
    const turn = model.startTurn()!;
    turn.onSwipeDone(UP, 0);
    turn.onSwipeDone(RIGHT, 1);
    // The turn lasts 20 seconds from the first swipe, so 21 take it past its end.
    vi.advanceTimersByTime(21_000);
    // The countdown's end is the model's: the points are the team's, the result is on top.
    expect(timeUp).toHaveBeenCalledTimes(1);
    // One word guessed and none missed gives 1 point, and the result is there without a call of
    // endTurn.
    expect([model.stage?.screen, model.team.score]).toEqual(['RoundResultScreen', 1]);

    model.forward();
    const next = model.startTurn()!;
    next.onSwipeDone(UP, 0);
    expect(next.isCounting).toBe(true);
    model.newGame({ kind: 'own', name: 'small', words: list });
    // Nobody ended this turn, so newGame has to stop its countdown. The 30 seconds that follow
    // show that it no longer fires.
    expect([next.isCounting, next.isEnded]).toEqual([false, true]);
    expect([model.stage, model.setup, model.starts]).toEqual([undefined, undefined, []]);
    vi.advanceTimersByTime(30_000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  describe('each command against the stage it leaves', () => {
    /** Where the game stands, in full: the routes follow from these. */
    const stands = (model: GameController) => ({
      begun: model.source !== undefined,
      teams: model.setup?.teams.length,
      starts: [...model.starts],
      current: model.stage ? model.currentTeamIndex : undefined,
      screen: model.stage?.screen,
    });
    // With the points of `play` cancelling out, the team stands at 0 here, below the target of 45.
    const atResult = (teams = 2) => {
      const model = started(teams);
      play(model);
      return model;
    };
    // The settings stage: a source is chosen, but there are no teams and no stage yet.
    const begun = () => {
      const model = fresh();
      model.newGame({ kind: 'own', name: 'small', words: list });
      return model;
    };
    // Each row has a title, a way to build the game, the command and the state expected after it.
    // Games are built by functions because the table is made before beforeEach puts the fake
    // timers in place.
    const cases: [
      string,
      () => GameController,
      (m: GameController) => void,
      ReturnType<typeof stands>,
    ][] = [
      [
        'new game',
        () => fresh(),
        (m) => m.newGame({ kind: 'builtin', id: 'easy' }),
        { begun: true, teams: undefined, starts: [], current: undefined, screen: undefined },
      ],
      [
        'back from the settings',
        begun,
        (m) => m.closeSettings(),
        { begun: false, teams: undefined, starts: [], current: undefined, screen: undefined },
      ],
      [
        'forward from the settings',
        begun,
        (m) => m.openTeams()!,
        { begun: true, teams: 2, starts: [], current: undefined, screen: undefined },
      ],
      [
        'the first turn',
        () => {
          const m = begun();
          m.openTeams();
          m.addTeam();
          return m;
        },
        (m) => m.firstTurn(),
        { begun: true, teams: 3, starts: [0], current: 0, screen: 'StartGame' },
      ],
      [
        'a turn start',
        () => started(),
        (m) => m.startTurn()!,
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'GameScreen' },
      ],
      [
        'the time up',
        () => {
          const m = started();
          // The instruction card has to go first, or there would be no countdown to run out.
          m.startTurn()!.onSwipeDone(UP, 0);
          return m;
        },
        () => vi.advanceTimersByTime(21_000),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'RoundResultScreen' },
      ],
      [
        'a correction',
        () => atResult(),
        (m) => {
          // Words exist at the result stage alone, so the check gives the type as well. The
          // toggled word moves points but not the screen.
          const s = m.stage;
          if (s?.screen === 'RoundResultScreen') m.toggleWord(s.words[0]!);
        },
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'RoundResultScreen' },
      ],
      [
        '"Азьлань" below the target',
        () => atResult(),
        (m) => m.forward(),
        { begun: true, teams: 2, starts: [0, 1], current: 1, screen: 'StartGame' },
      ],
      [
        '"Азьлань" at the target',
        () => {
          const m = atResult();
          // Exactly the target that `started` sets, which is enough to win.
          m.team.score = 45;
          return m;
        },
        (m) => m.forward(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'FinalScreen' },
      ],
      [
        'back from a turn start',
        () => {
          const m = atResult();
          m.forward();
          return m;
        },
        (m) => m.backFromTurnStart(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'StartGame' },
      ],
      [
        'back from the first turn start',
        () => started(),
        (m) => m.backFromTurnStart(),
        { begun: true, teams: 2, starts: [], current: 0, screen: 'TeamScreen' },
      ],
      [
        'back to the teams',
        () => {
          // One start has been passed, so a single step back is enough to reach the team screen.
          const m = started();
          m.backFromTurnStart();
          return m;
        },
        (m) => m.closeTeams(),
        { begun: true, teams: undefined, starts: [], current: undefined, screen: undefined },
      ],
      [
        'back from the final screen',
        () => {
          const m = atResult();
          // The win is made by hand, since a played turn earns nothing here.
          m.team.score = 45;
          m.forward();
          return m;
        },
        (m) => m.backFromFinal(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'StartGame' },
      ],
      [
        '"Доре"',
        () => {
          const m = atResult();
          m.team.score = 45;
          m.forward();
          return m;
        },
        (m) => m.endGame(),
        { begun: false, teams: undefined, starts: [], current: undefined, screen: undefined },
      ],
      // A command that does not fit where the game stands changes nothing.
      [
        '"Азьлань" at a turn start',
        () => started(),
        (m) => m.forward(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'StartGame' },
      ],
      [
        'back from a turn start in a turn',
        () => {
          const m = started();
          // The start is still the last entry in `starts`, but the game screen lies on top, so the
          // command must not take it away.
          m.startTurn();
          return m;
        },
        (m) => m.backFromTurnStart(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'GameScreen' },
      ],
      [
        'back from the settings under the teams',
        () => started(),
        (m) => m.closeSettings(),
        { begun: true, teams: 2, starts: [0], current: 0, screen: 'StartGame' },
      ],
    ];
    it.each(cases)('%s', (_, from, run, after) => {
      // The game is built inside the test, under the fake timers.
      const model = from();
      run(model);
      expect(stands(model)).toEqual(after);
    });

    it('pauses a running turn and goes on with play; the countdown ends it wherever the screens are', () => {
      const model = started();
      const turn = model.startTurn()!;
      turn.onSwipeDone(UP, 0);
      vi.advanceTimersByTime(3000);
      // Three of the 20 seconds are gone, so 17 remain, and the minute that passes in the pause
      // must not reduce them.
      model.pauseTurn();
      vi.advanceTimersByTime(60_000);
      expect([turn.timeLeft, turn.isPaused, model.stage?.screen]).toEqual([17, true, 'GameScreen']);
      model.togglePause();
      // One second more than the 17 left, so the turn ends only if the countdown goes on from
      // where it stopped.
      vi.advanceTimersByTime(18_000);
      expect(model.stage?.screen).toBe('RoundResultScreen');
    });
  });
});

describe('every command in every stage of both modes', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The stages as a player would tell them apart. Some of them have no screen name of their own in
  // the model.
  type Where = 'none' | 'settings' | 'teams' | 'rule' | 'start' | 'turn' | 'result' | 'final';
  const whereOf = (m: GameController): Where => {
    // The order of the checks matters. Without a source there is no game, and without a setup the
    // game is still at its settings, so the screen decides only after both.
    const screen = m.stage?.screen;
    if (!m.source) return 'none';
    if (!m.setup) return 'settings';
    // The team screen has two forms: no stage when first opened, and a TeamScreen stage when
    // reached by going back.
    if (!screen || screen === 'TeamScreen') return 'teams';
    const names: Record<string, Where> = {
      RoundRuleScreen: 'rule',
      StartGame: 'start',
      GameScreen: 'turn',
      RoundResultScreen: 'result',
      FinalScreen: 'final',
    };
    return names[screen] ?? 'none';
  };
  /** All there is to the game, as plain data. */
  const snapshot = (m: GameController) =>
    JSON.stringify({
      where: whereOf(m),
      id: m.id,
      settings: settingValues(m),
      setup: m.setup?.teams.map((t) => [t.name, t.score, t.players.map((p) => p.name)]),
      save: saveGame(m, 0),
    });

  /** A game of `rounds` (three rounds or a target of 3) brought to `where`. */
  function at(rounds: boolean, where: Where): GameController {
    // Walks the path the players take and stops at the stage asked for, so each return leaves a
    // game that real commands have built.
    const m = fresh();
    if (where === 'none') return m;
    m.newGame({ kind: 'own', name: 'small', words: list });
    if (where === 'settings') return m;
    // Set before openTeams, while the game is still at its settings. The target game ends at 10
    // points.
    Object.assign(m, { threeRounds: rounds, roundWords: 10, scoreToWin: 10, timeForTeam: 20 });
    m.openTeams((n) => n - 1);
    if (where === 'teams') return m;
    m.firstTurn((n) => n - 1);
    if (where === 'rule') return m;
    // Three rounds show a rule before the first turn start. The target game opens the turn start
    // directly and has no such stage.
    if (m.stage?.screen === 'RoundRuleScreen') m.startRound();
    if (where === 'start') return m;
    const turn = m.startTurn()!;
    // With the instruction card gone the countdown runs, which gives the pause commands something
    // to pause.
    turn.onSwipeDone(UP, 0);
    if (where === 'turn') return m;
    if (where === 'result') {
      // No word was guessed, so the team is below the target and the round still has words;
      // `forward` leads to the next start in both modes.
      m.endTurn();
      return m;
    }
    // To the end: every word guessed, round after round, or the target reached at once.
    m.endTurn();
    // Enough to end the target game at the next `forward`. The three rounds go on until their
    // words are used up.
    m.team.score = 10;
    // The limit of ten passes keeps a game that never reaches its end from looping for good; the
    // stage check in the test then fails instead.
    for (let i = 0; i < 10 && m.stage?.screen !== 'FinalScreen'; i++) {
      if (m.stage?.screen === 'RoundResultScreen') {
        for (const w of m.stage.words) if (!w.isGuessed) m.toggleWord(w);
        m.forward();
      } else {
        if (m.stage?.screen === 'RoundRuleScreen') m.startRound();
        const t = m.startTurn()!;
        t.onSwipeDone(UP, 0);
        // The clock stands still here, so the turn can end only by running out of cards. `front`
        // names the card on top after each swipe.
        while (!t.isEnded) t.onSwipeDone(RIGHT, t.front);
        m.endTurn();
      }
    }
    return m;
  }

  // Outside the result stage a word unknown to the game stands in, so the word commands can be
  // called at any stage.
  const someWord = (m: GameController) => {
    const s = m.stage;
    return s?.screen === 'RoundResultScreen' && s.words[0] ? s.words[0] : new Word('Кыл', '');
  };
  // Each command by name with arguments that suit it. Where there is no team to name, a new one
  // that belongs to no game is passed.
  const commands: Record<string, (m: GameController) => unknown> = {
    newGame: (m) => m.newGame({ kind: 'builtin', id: 'easy' }),
    // The time here and in the next command has to differ from the one held, or an accepted change
    // would leave the snapshot the same.
    loadSettings: (m) => m.loadSettings({ timeForTeam: 33 }),
    changeSetting: (m) => m.changeSetting(slider('timeForTeam'), 44),
    closeSettings: (m) => m.closeSettings(),
    openTeams: (m) => m.openTeams(),
    closeTeams: (m) => m.closeTeams(),
    addTeam: (m) => m.addTeam(),
    renameTeam: (m) => m.renameTeam(m.setup?.teams[0] ?? new Team('Мукет'), 'Выль'),
    firstTurn: (m) => m.firstTurn(),
    startRound: (m) => m.startRound(),
    backFromRule: (m) => m.backFromRule(),
    startTurn: (m) => m.startTurn(),
    togglePause: (m) => m.togglePause(),
    pauseTurn: (m) => m.pauseTurn(),
    endTurn: (m) => m.endTurn(),
    toggleWord: (m) => m.toggleWord(someWord(m)),
    forward: (m) => m.forward(),
    backFromTurnStart: (m) => m.backFromTurnStart(),
    backFromFinal: (m) => m.backFromFinal(),
    endGame: (m) => m.endGame(),
    addPlayer: (m) => m.addPlayer(m.setup?.teams[0] ?? new Team('Мукет')),
    // This player and the next one are in no team, so neither command fits even at the team stage.
    renamePlayer: (m) => m.renamePlayer(new Player('Мукет'), 'Выль'),
    removePlayer: (m) => m.removePlayer(new Player('Мукет')),
    // No players are added on the way to a stage, so there is nothing to shuffle.
    shufflePlayers: (m) => m.shufflePlayers(),
    // The hat's commands fit no game of a list.
    hatPassed: (m) => m.hatPassed(),
    addHatWord: (m) => m.addHatWord('Кыл', ''),
    removeHatWord: (m) => m.removeHatWord(someWord(m)),
    hatWriterDone: (m) => m.hatWriterDone(),
    playHat: (m) => m.playHat(),
    backFromHat: (m) => m.backFromHat(),
  };
  /** The commands that fit each stage, and where each leaves the game; any other changes nothing. */
  const fits = (rounds: boolean): Record<Where, Record<string, Where>> => ({
    none: { newGame: 'settings' },
    settings: {
      newGame: 'settings',
      loadSettings: 'settings',
      changeSetting: 'settings',
      closeSettings: 'none',
      openTeams: 'teams',
      endGame: 'none',
    },
    teams: {
      newGame: 'settings',
      closeTeams: 'settings',
      addTeam: 'teams',
      renameTeam: 'teams',
      addPlayer: 'teams',
      firstTurn: rounds ? 'rule' : 'start',
      endGame: 'none',
    },
    rule: { newGame: 'settings', startRound: 'start', backFromRule: 'teams', endGame: 'none' },
    start: {
      newGame: 'settings',
      startTurn: 'turn',
      backFromTurnStart: rounds ? 'rule' : 'teams',
      endGame: 'none',
    },
    turn: {
      newGame: 'settings',
      togglePause: 'turn',
      pauseTurn: 'turn',
      endTurn: 'result',
      endGame: 'none',
    },
    result: { newGame: 'settings', toggleWord: 'result', forward: 'start', endGame: 'none' },
    // The three rounds' final screen has no turn to go back to.
    final: { newGame: 'settings', endGame: 'none', ...(rounds ? {} : { backFromFinal: 'start' }) },
  });

  const wheres: Where[] = ['none', 'settings', 'teams', 'rule', 'start', 'turn', 'result', 'final'];
  describe.each([
    ['the target game', false],
    ['three rounds', true],
  ])('%s', (_, rounds) => {
    const table = fits(rounds);
    // The target game has no rule stage, so its rows are left out there. The other stages meet
    // each command, whether it fits or not.
    const cases = wheres
      .filter((w) => rounds || w !== 'rule')
      .flatMap((w) => Object.keys(commands).map((c) => [w, c] as const));
    it.each(cases)('at %s: %s', (where, name) => {
      const m = at(rounds, where);
      // Makes sure that `at` arrived where it should, since a wrong start would make the rest of
      // the test meaningless.
      expect(whereOf(m)).toBe(where);
      const before = snapshot(m);
      const heard: GameChange[] = [];
      // Subscribed after the game is in place, so the steps leading there are not heard.
      m.subscribe((c) => heard.push(c));
      expect(() => commands[name]?.(m)).not.toThrow();
      // No entry in the table means that the command does not fit: same snapshot and no
      // announcement. This covers endGame with no game as well.
      const after = table[where][name];
      if (after === undefined) {
        expect(snapshot(m)).toBe(before);
        expect(heard).toEqual([]);
      } else {
        expect(whereOf(m)).toBe(after);
        // Needed beside the stage, because commands such as addTeam or togglePause change the game
        // without leaving the stage they are called in.
        expect(snapshot(m)).not.toBe(before);
        expect(heard.length).toBeGreaterThan(0);
      }
    });
  });
});
