import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import type { GameChange } from '../lib/model/game_types';
import { fresh } from './fresh_game';
import { SwipeOutcome } from '../lib/deck/swipe_deck';
import { WordEntity } from '../lib/model/word_entity';

const { UP, RIGHT, DOWN } = SwipeOutcome;
const list = ['Адями', 'Бакча', 'Вуко', 'Гурт', 'Дэра', 'Ёг', 'Жук', 'Зор'].map(
  (w) => new WordEntity(w, ''),
);

/** A new game of `teams` teams at its first turn start. */
function started(teams = 2): GameController {
  const model = fresh();
  model.newGame({ kind: 'own', name: 'small', words: list });
  model.scoreToWin = 45;
  model.timeForTeam = 20;
  model.minusScore = true;
  const setup = model.openTeams((n) => n - 1)!;
  while (setup.teams.length < teams) setup.makeTeam();
  model.firstTurn();
  return model;
}

/** The current team plays a turn: one word guessed, one not, then the time runs out. */
function play(model: GameController): void {
  const turn = model.startTurn()!;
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
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0, 1], current: 1, screen: 'StartGame' });
    model.backFromTurnStart();
    model.backFromTurnStart();
    expect(where(model)).toEqual({ starts: [0, 1, 2], current: 2, screen: 'StartGame' });
    play(model);
    model.forward();
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0], current: 0, screen: 'StartGame' });

    const scores = model.teams.map((t) => t.score);
    for (let i = 0; i < 4; i++) model.backFromTurnStart();
    // The game is at its team screen, its teams and their scores kept.
    expect(where(model)).toEqual({ starts: [], current: 0, screen: 'TeamScreen' });
    expect(model.setup?.teams).toBe(model.teams);
    expect(model.teams.map((t) => t.score)).toEqual(scores);
    model.addTeam();
    model.firstTurn();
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
    expect([second.isGuessed, team.score]).toEqual([true, 2]);
    model.toggleWord(second);
    expect([second.isGuessed, team.score]).toEqual([false, 0]);
  });

  it('shows the winner at the target, and back from there goes on from its turn start', () => {
    const model = started(2);
    model.scoreToWin = 10;
    play(model);
    model.team.score = 10;
    model.forward();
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
    expect(where(model)).toEqual({ starts: [], current: 1, screen: undefined });
    stop();
    model.newGame({ kind: 'own', name: 'small', words: list });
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
    vi.advanceTimersByTime(21_000);
    // The countdown's end is the model's: the points are the team's, the result is on top.
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect([model.stage?.screen, model.team.score]).toEqual(['RoundResultScreen', 1]);

    model.forward();
    const next = model.startTurn()!;
    next.onSwipeDone(UP, 0);
    expect(next.isCounting).toBe(true);
    model.newGame({ kind: 'own', name: 'small', words: list });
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
    const atResult = (teams = 2) => {
      const model = started(teams);
      play(model);
      return model;
    };
    const begun = () => {
      const model = fresh();
      model.newGame({ kind: 'own', name: 'small', words: list });
      return model;
    };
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
      const model = from();
      run(model);
      expect(stands(model)).toEqual(after);
    });

    it('pauses a running turn and goes on with play; the countdown ends it wherever the screens are', () => {
      const model = started();
      const turn = model.startTurn()!;
      turn.onSwipeDone(UP, 0);
      vi.advanceTimersByTime(3000);
      model.pauseTurn();
      vi.advanceTimersByTime(60_000);
      expect([turn.timeLeft, turn.isPaused, model.stage?.screen]).toEqual([17, true, 'GameScreen']);
      model.togglePause();
      vi.advanceTimersByTime(18_000);
      expect(model.stage?.screen).toBe('RoundResultScreen');
    });
  });
});
