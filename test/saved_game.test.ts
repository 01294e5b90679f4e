import { beforeEach, describe, expect, it } from 'vitest';
import { GameController } from '../lib/game_controller';
import {
  readSavedGame,
  restoreGame,
  saveGame,
  savedGameMaxAge,
  type LiveTop,
  type SavedGame,
} from '../lib/saved_game';
import { Team } from '../lib/team';
import { teamNames } from '../lib/team_names';
import { WordEntity } from '../lib/word_entity';

const list = ['Адями', 'Бакча', 'Вуко', 'Гурт', 'Дэра', 'Ёг'].map(
  (w, i) => new WordEntity(w, `перевод ${i}`),
);
const other = [new WordEntity('Кион', 'волк')];
const lists = { small: list, other };
const now = 1_800_000_000_000;

/** A game in its second turn: three words shown, one guessed, the second team playing. */
function playedGame() {
  const game = GameController.getInstance();
  game.setWordList(list);
  game.scoreToWin = 57.4;
  game.timeForTeam = 37.6;
  game.minusScore = false;
  game.showTranslations = true;
  const pool = game.words;
  for (const i of [1, 3, 5]) (pool[i] as { isShown: boolean }).isShown = true;
  (pool[3] as { isGuessed: boolean }).isGuessed = true;
  const teams = [new Team(teamNames[0] ?? ''), new Team('Ми аслам')];
  (teams[0] as Team).score = -3;
  (teams[1] as Team).score = 12;
  game.reset();
  game.teams = teams;
  game.getNextTeam();
  return { game, pool, teams };
}

function saved(top: (pool: GameController['words']) => LiveTop): string {
  const { game, pool, teams } = playedGame();
  return JSON.stringify(saveGame(game, 'small', teams, top(pool), now));
}

const turnTop = (pool: GameController['words']): LiveTop => ({
  screen: 'GameScreen',
  turn: {
    words: [pool[3], pool[1], pool[0]].filter((w) => w !== undefined),
    front: 2,
    timeLeft: 17,
    plusPoints: 1,
    minusPoints: 0,
    started: true,
    isPaused: false,
  },
});

describe('saved game', () => {
  beforeEach(() => {
    // Another game in the state, to be replaced by the saved one.
    const game = GameController.getInstance();
    game.setWordList(other);
    game.teams = [new Team('x')];
    game.currentTeamIndex = 0;
    game.scoreToWin = 45;
    game.timeForTeam = 60;
  });

  it('comes back as it was saved: pool, settings, teams, turn order and the turn', () => {
    const text = saved(turnTop);
    const game = GameController.getInstance();
    game.setWordList(other);
    const back = readSavedGame(text, lists, now + 1000);
    expect(back).toBeDefined();
    const r = restoreGame(back as SavedGame, game, list);

    expect(game.words.map((w) => [w.value, w.isShown, w.isGuessed])).toEqual([
      ['Адями', false, false],
      ['Бакча', true, false],
      ['Вуко', false, false],
      ['Гурт', true, true],
      ['Дэра', false, false],
      ['Ёг', true, false],
    ]);
    expect([game.scoreToWin, game.timeForTeam, game.minusScore, game.showTranslations]).toEqual([
      57.4,
      37.6,
      false,
      true,
    ]);
    expect(game.teams.map((t) => [t.name, t.score, t.isReadOnly])).toEqual([
      [teamNames[0], -3, true],
      ['Ми аслам', 12, true],
    ]);
    expect(game.currentTeamIndex).toBe(1);
    // The records are shared, not copied: the team screen's list is the game's.
    expect(r.setup.teams).toBe(game.teams);
    expect(r.setup.pool).not.toContain(teamNames[0]);
    expect(r.setup.pool).toHaveLength(teamNames.length - 1);
    expect(r.starts).toEqual(game.teams);
    expect(r.starts[1]).toBe(game.teams[1]);
    expect(r.team).toBe(game.teams[1]);
    expect(game.getNextTeam()).toBe(game.teams[0]);

    if (r.top.screen !== 'GameScreen') throw new Error(r.top.screen);
    const pool = game.words;
    expect(r.top.turn.words).toEqual([pool[3], pool[1], pool[0]]);
    expect(r.top.turn.words[0]).toBe(pool[3]);
    const { words: _, ...rest } = r.top.turn;
    expect(rest).toEqual({
      front: 2,
      timeLeft: 17,
      plusPoints: 1,
      minusPoints: 0,
      started: true,
      isPaused: false,
    });
  });

  it.each([
    { top: { screen: 'StartGame' } as const, screen: 'StartGame' },
    {
      top: (pool: GameController['words']): LiveTop => ({
        screen: 'RoundResultScreen',
        words: [pool[5], pool[2]].filter((w) => w !== undefined),
      }),
      screen: 'RoundResultScreen',
    },
  ])('comes back on the $screen', ({ top, screen }) => {
    const text = saved(typeof top === 'function' ? top : () => top);
    const game = GameController.getInstance();
    const r = restoreGame(readSavedGame(text, lists, now) as SavedGame, game, list);
    expect(r.top.screen).toBe(screen);
    if (r.top.screen === 'RoundResultScreen') {
      expect(r.top.words).toEqual([game.words[5], game.words[2]]);
      expect(r.top.words.map((w) => w.isShown)).toEqual([true, false]);
    }
  });

  it('reads a game saved up to 12 hours ago, and a clock set back a little', () => {
    const text = saved(turnTop);
    expect(readSavedGame(text, lists, now + savedGameMaxAge)).toBeDefined();
    expect(readSavedGame(text, lists, now - 30_000)).toBeDefined();
    expect(readSavedGame(text, lists, now + savedGameMaxAge + 1)).toBeUndefined();
    expect(readSavedGame(text, lists, now - 5 * 60_000)).toBeUndefined();
  });

  it.each([null, '', 'null', '[]', '"savedGame"', '42', '{"version":1', '{}', '{"hello":"world"}'])(
    'ignores what is not a saved game: %s',
    (text) => {
      expect(readSavedGame(text, lists, now)).toBeUndefined();
    },
  );

  const damaged: [string, (g: Record<string, unknown>) => void][] = [
    ['another version', (g) => (g.version = 2)],
    ['a version as text', (g) => (g.version = '1')],
    ['no time of saving', (g) => delete g.savedAt],
    ['an unknown word list', (g) => (g.list = 'expert')],
    ['a list name from the prototype', (g) => (g.list = 'toString')],
    ['a pool of another size', (g) => (g.pool = '0101')],
    ['a pool with other marks', (g) => (g.pool = '01x301')],
    ['a target out of range', (g) => (g.scoreToWin = 1000)],
    ['a turn length that is not a number', (g) => (g.timeForTeam = '60')],
    ['a switch that is not a boolean', (g) => (g.minusScore = 1)],
    ['no teams', (g) => (g.teams = [])],
    ['six teams', (g) => (g.teams = Array.from({ length: 6 }, () => ({ name: 'a', score: 0 })))],
    ['a team without a name', (g) => (g.teams = [{ score: 0 }, { name: 'b', score: 0 }])],
    [
      'a score that is not whole',
      (g) =>
        (g.teams = [
          { name: 'a', score: 0.5 },
          { name: 'b', score: 0 },
        ]),
    ],
    ['a turn index past the teams', (g) => (g.currentTeamIndex = 2)],
    ['no turn starts', (g) => (g.starts = [])],
    ['a top turn of another team', (g) => (g.starts = [1, 0])],
    ['an unknown top screen', (g) => (g.top = { screen: 'FinalScreen' })],
    ['a turn word twice', (g) => turn(g, { words: [1, 1] })],
    ['a turn word past the pool', (g) => turn(g, { words: [9] })],
    ['more time left than the turn has', (g) => turn(g, { timeLeft: 38 })],
    ['a front card past the deck', (g) => turn(g, { front: 5 })],
    ['more counted cards than words', (g) => turn(g, { plusPoints: 2, minusPoints: -2 })],
    ['a positive minus count', (g) => turn(g, { minusPoints: 1 })],
    ['a pause flag that is not a boolean', (g) => turn(g, { isPaused: 'no' })],
  ];
  function turn(g: Record<string, unknown>, change: Record<string, unknown>): void {
    const top = g.top as { turn: Record<string, unknown> };
    Object.assign(top.turn, change);
  }
  it.each(damaged)('ignores a saved game with %s', (_, damage) => {
    const good = JSON.parse(saved(turnTop)) as Record<string, unknown>;
    expect(readSavedGame(JSON.stringify(good), lists, now)).toBeDefined();
    damage(good);
    expect(readSavedGame(JSON.stringify(good), lists, now)).toBeUndefined();
  });
});
