/*
 * Drives GameModel through whole games by its commands, with no interface drawn, and checks where
 * it stands after each step. `started` brings a new game to its first turn start, `play` takes one
 * turn to its result, and `where` sums up the turn starts passed, the team in turn and the screen
 * on top. From a result, `forward` either opens the next team's turn start or shows the winner,
 * and the back commands undo those steps. Each test builds its own model, so no game state passes
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameModel, type GameChange } from '../lib/model/game_model';
import { SwipeOutcome } from '../lib/swipe_deck/swipe_deck';
import { WordEntity } from '../lib/model/word_entity';

const { UP, RIGHT, DOWN } = SwipeOutcome;
const list = ['Адями', 'Бакча', 'Вуко', 'Гурт', 'Дэра', 'Ёг', 'Жук', 'Зор'].map(
  (w) => new WordEntity(w, ''),
);

/** A new game of `teams` teams at its first turn start. */
function started(teams = 2): GameModel {
  const model = new GameModel();
  model.newGame({ kind: 'builtin', id: 'small' }, list);
  // These short turns earn far less than 45 points, so `forward` leads to the next team unless a
  // test lowers the target or sets a score.
  model.controller.scoreToWin = 45;
  model.controller.timeForTeam = 20;
  model.controller.minusScore = true;
  // The callback answers n - 1 whatever it is asked, so what openTeams takes from it is the same
  // on each run.
  const setup = model.openTeams((n) => n - 1);
  // Teams that openTeams has made already count towards the number asked for.
  while (setup.teams.length < teams) setup.makeTeam();
  model.firstTurn();
  return model;
}

/** The current team plays a turn: one word guessed, one not, then the time runs out. */
function play(model: GameModel): void {
  // Card 0 is the instruction card and earns nothing. Card 1 goes right as guessed and card 2 down
  // as not guessed, so with minus points the turn comes to 1 - 1 = 0.
  const turn = model.startTurn();
  turn.onSwipeDone(UP, 0);
  turn.onSwipeDone(RIGHT, 1);
  turn.onSwipeDone(DOWN, 2);
  model.endTurn();
}

/** Where the game stands: the turn starts passed, whose turn it is, and the screen on top. */
const where = (model: GameModel) => ({
  starts: model.starts,
  current: model.controller.currentTeamIndex,
  screen: model.stage?.screen,
});

describe('GameModel', () => {
  beforeEach(() => {
    // The countdown runs on these clocks, so time passes in a turn only when a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the turn order back with a turn start closed by back', () => {
    const model = started(2);
    play(model);
    expect(model.forward()).toEqual({ next: model.controller.teams[1] });
    expect(where(model)).toEqual({ starts: [0, 1], current: 1, screen: 'StartGame' });

    model.backFromTurnStart();
    // Back takes the last entry off `starts`, and the team in turn follows: [0, 1] becomes [0], so
    // team 0 is up again.
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    expect(model.team).toBe(model.controller.teams[0]);

    // Team 0 plays its turn again; after it comes team 1, not team 0 a second time.
    play(model);
    expect(model.stage?.screen).toBe('RoundResultScreen');
    expect(model.forward()).toEqual({ next: model.controller.teams[1] });
    expect(where(model)).toEqual({ starts: [0, 1], current: 1, screen: 'StartGame' });
  });

  it('goes back through several turn starts, and to the team screen past the first', () => {
    const model = started(3);
    for (let i = 0; i < 4; i++) {
      play(model);
      model.forward();
    }
    // Four turns among three teams wrap round from team 2 to team 0, which leaves the fifth start
    // with team 1.
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0, 1], current: 1, screen: 'StartGame' });
    model.backFromTurnStart();
    model.backFromTurnStart();
    expect(where(model)).toEqual({ starts: [0, 1, 2], current: 2, screen: 'StartGame' });
    play(model);
    model.forward();
    expect(where(model)).toEqual({ starts: [0, 1, 2, 0], current: 0, screen: 'StartGame' });

    const scores = model.controller.teams.map((t) => t.score);
    // Four starts are left, [0, 1, 2, 0]. Each call takes one off, and the fourth reaches the team
    // screen.
    for (let i = 0; i < 4; i++) model.backFromTurnStart();
    // The game is at its team screen, its teams and their scores kept.
    expect(where(model)).toEqual({ starts: [], current: 0, screen: 'TeamScreen' });
    expect(model.setup?.teams).toBe(model.controller.teams);
    expect(model.controller.teams.map((t) => t.score)).toEqual(scores);
    model.addTeam();
    model.firstTurn();
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    expect(model.controller.teams).toHaveLength(4);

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
    // The correction takes back the -1 and adds 1, so the score moves by 2, from 0 to 2.
    expect([second.isGuessed, team.score]).toEqual([true, 2]);
    model.toggleWord(second);
    expect([second.isGuessed, team.score]).toEqual([false, 0]);
  });

  it('shows the winner at the target, and back from there goes on from its turn start', () => {
    const model = started(2);
    model.controller.scoreToWin = 10;
    play(model);
    // Set after endTurn has put the turn's own points on the team, so `forward` finds exactly the
    // target of 10.
    model.team.score = 10;
    expect(model.forward()).toEqual({ winner: model.controller.teams[0] });
    // A win adds no turn start, so `starts` stays [0] and going back has a start to return to.
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'FinalScreen' });
    model.backFromFinal();
    expect(where(model)).toEqual({ starts: [0], current: 0, screen: 'StartGame' });
    // Only the final screen is left that way.
    model.backFromFinal();
    expect(model.stage?.screen).toBe('StartGame');
  });

  it('announces every change, a new game and a game over by name', () => {
    const model = new GameModel();
    const seen: GameChange[] = [];
    const stop = model.subscribe((c) => seen.push(c));
    model.newGame({ kind: 'builtin', id: 'small' }, list);
    model.openTeams();
    model.addTeam();
    model.firstTurn();
    play(model);
    model.forward();
    model.endGame();
    // addTeam, firstTurn, startTurn, the instruction card, the two counted cards, endTurn, forward.
    expect(seen).toEqual(['new', ...Array<GameChange>(8).fill('step'), 'over']);
    // Ending the game empties `starts` but leaves the index at 1, where `forward` had moved it.
    expect(where(model)).toEqual({ starts: [], current: 1, screen: undefined });
    stop();
    model.newGame({ kind: 'builtin', id: 'small' }, list);
    expect(seen.at(-1)).toBe('over');
  });

  it('tells when the countdown is over, and stops a turn in play when a new game starts', () => {
    const model = started(2);
    const timeUp = vi.fn<() => void>();
    model.onTimeUp(timeUp);
    const turn = model.startTurn();
    turn.onSwipeDone(UP, 0);
    // One second more than the 20 a turn lasts.
    vi.advanceTimersByTime(21_000);
    expect(timeUp).toHaveBeenCalledTimes(1);

    model.endTurn();
    model.forward();
    const next = model.startTurn();
    next.onSwipeDone(UP, 0);
    expect(next.isCounting).toBe(true);
    model.newGame({ kind: 'builtin', id: 'small' }, list);
    // The old turn must be stopped by newGame itself, since nobody calls endTurn for it. Otherwise
    // its countdown would report into the new game.
    expect([next.isCounting, next.isEnded]).toEqual([false, true]);
    expect([model.stage, model.setup, model.starts]).toEqual([undefined, undefined, []]);
    vi.advanceTimersByTime(30_000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });
});
