/*
 * Checks the final screen's ranking, the winner it names and the two ways off it, the home button
 * and the back action. Each case restores the shared game state and then draws the application's
 * navigator over it; the order matters, since the stack is built from the state as it stands. The
 * cases read the drawn text, the routes and the model, to see that all three agree.
 */
import { cleanup, fireEvent, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openRoutes, restoreGame, setUpGameRoutes } from './game_fixture';

beforeAll(setUpGameRoutes);
afterEach(cleanup);

/** The final screen above the winning turn's start, the winner's turn the current one. */
function open(scores: readonly (readonly [string, number])[], winnerAt = 0) {
  // The turn starts run from team 0 to winnerAt, so a winnerAt of 1 puts two of them in the state.
  const model = restoreGame({
    teams: scores,
    current: winnerAt,
    scoreToWin: 45,
    top: { screen: 'FinalScreen' },
  });
  // Taken before anything is drawn, so a case can tell whether drawing put another list in its
  // place.
  const teams = model.teams;
  const nav = openRoutes();
  return { nav, teams, model };
}

/**
 * A row's text runs together without a gap between name and score: team B with 47 in first place
 * reads "1. B47".
 */
const rows = () => q.queryAllByTestId(/^rank-row-/).map((el) => el.textContent);

describe('FinalScreen', () => {
  it.each([
    {
      name: 'highest first',
      scores: [
        ['A', 12],
        ['B', 47],
        ['C', 30],
      ],
      ranked: ['1. B47', '2. C30', '3. A12'],
    },
    {
      name: 'ties in order of play',
      scores: [
        ['P', 20],
        ['Q', 46],
        ['R', 20],
      ],
      ranked: ['1. Q46', '2. P20', '3. R20'],
    },
    {
      name: 'a negative score with its sign, below zero',
      scores: [
        ['A', -3],
        ['B', 0],
        ['C', 45],
        ['D', -1],
        ['E', 0],
      ],
      ranked: ['1. C45', '2. B0', '3. E0', '4. D-1', '5. A-3'],
    },
  ] as const)('ranks $name', ({ scores, ranked }) => {
    const { teams, model } = open(scores);
    // A copy, because a sort in place would keep the same array and pass the identity check below;
    // only the copy shows a changed order.
    const order = [...teams];
    expect(rows()).toEqual(ranked);
    // The game's own list keeps the turn order.
    expect(model.teams).toBe(teams);
    expect(model.teams).toEqual(order);
  });

  it('names the winner under the title, without a back arrow', () => {
    open(
      [
        ['Шундыос', 12],
        ['Ӟечокъёс', 47],
      ],
      1,
    );
    expect(q.getByTestId('screen-title').textContent).toBe('Шудон быриз');
    expect(q.queryByTestId('back-button')).toBeNull();
    expect(q.getByText('Вормиз команда')).toBeTruthy();
    expect(q.getByTestId('winner-name').textContent).toBe('Ӟечокъёс');
  });

  it('"Доре" clears the whole stack to a new home screen', async () => {
    const { nav, model } = open([
      ['A', 45],
      ['B', 20],
    ]);
    const home = q.getByTestId('home-button');
    expect(home.textContent).toBe('Доре');
    fireEvent.click(home);
    // The button is held from before the first click, so this one comes after the stack was
    // cleared; it must not add a second home screen.
    fireEvent.click(home);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomeScreen']);
    expect(q.getByTestId('new-game-button')).toBeTruthy();
    // The game is over for good: nothing of it is left under way.
    expect([model.stage, model.starts]).toEqual([undefined, []]);
    // The home screen is the only route left, so there is nothing to pop and the stack stays as it
    // is.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomeScreen']);
  });

  it('lets the back action through to the turn start screen beneath', async () => {
    const { nav, model } = open([
      ['A', 45],
      ['B', 20],
    ]);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'GameSettingsScreen',
      'TeamScreen',
      'StartGame',
    ]);
    // The game goes on from the winning turn's start.
    expect(model.stage).toEqual({ screen: 'StartGame' });
    // Team 0 won, so its own start is the only one, and going back moves neither the starts nor
    // the turn.
    expect([model.starts, model.currentTeamIndex]).toEqual([[0], 0]);
  });
});
