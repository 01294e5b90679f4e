/*
 * Drives the team screen through rendered DOM and checks what each click or keystroke leaves in
 * the shared GameController. Each test calls open(), which starts a game, makes its teams and then
 * opens the routes, in that order. Fields and buttons are found by role or test id, and results
 * are read back from the controller's teams, stage, starts and setup or from the navigation's
 * route list. The controller is one instance for the whole run, so newGame in open() is what gives
 * each test its fresh start.
 */
import { cleanup, fireEvent, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import type { RouteHandle } from '../lib/platform/navigation';
import { teamNames } from '../lib/model/team_names';
import { openRoutes, setUpGameRoutes } from './game_fixture';

beforeAll(setUpGameRoutes);
// Takes down the rendered screens after each test; rows left in the document would be counted by
// the next test's role queries.
afterEach(cleanup);

/** The team screen as the settings screen's forward button opens it: its two teams made first. */
function open(pick?: (n: number) => number) {
  GameController.getInstance().newGame({ kind: 'builtin', id: 'easy' });
  GameController.getInstance().openTeams(pick);
  return openRoutes();
}

function names(): string[] {
  // Values come in document order, so index 0 is the first team's row. getAllByRole throws when
  // there is no text field, so an empty list is not a possible result.
  return q.getAllByRole('textbox').map((el) => (el as HTMLInputElement).value);
}

describe('TeamScreen', () => {
  it('opens with two read-only teams of different names, adds up to five, then hides the add control', () => {
    open();
    const first = names();
    expect(first).toHaveLength(2);
    expect(new Set(first).size).toBe(2);
    for (const el of q.getAllByRole('textbox'))
      expect((el as HTMLInputElement).readOnly).toBe(true);
    const add = q.getByRole('button', { name: 'Add team' });
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(add);
    expect(names()).toHaveLength(5);
    expect(names().slice(0, 2)).toEqual(first);
    expect(new Set(names()).size).toBe(5);
    expect(q.queryByTestId('team-add')).toBeNull();
    for (const n of names()) expect(teamNames).toContain(n);
  });

  it('lets a name be typed only after its edit button, and writes it at once', () => {
    // Picking n - 1 takes the last name left: position 14 of 15 for the first team, then position
    // 13 of the 14 that remain.
    open((n) => n - 1);
    const field = q.getByTestId<HTMLInputElement>('team-name-1');
    expect(field.readOnly).toBe(true);
    fireEvent.click(q.getByTestId('team-edit-1'));
    expect(field.readOnly).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(q.getByTestId<HTMLInputElement>('team-name-0').readOnly).toBe(true);

    // Markup typed as a name has to come through as plain characters, both in the field and in the
    // game's list.
    fireEvent.input(field, { target: { value: '<b>Мынам</b>' } });
    // The row stays open for typing after the redraw its input brings; the other one does not.
    expect([0, 1].map((i) => q.getByTestId<HTMLInputElement>(`team-name-${i}`).readOnly)).toEqual([
      true,
      false,
    ]);
    fireEvent.click(q.getByTestId('team-forward'));
    const teams = GameController.getInstance().teams;
    expect(teams.map((t) => [t.name, t.score])).toEqual([
      [teamNames[14], 0],
      ['<b>Мынам</b>', 0],
    ]);
  });

  it('starts with the very list, the turn at the first team, once per double tap', () => {
    const nav = open((n) => n - 1);
    const game = GameController.getInstance();
    // An index beyond the two teams, so the 0 expected below can come only from a reset on the way
    // to the first turn.
    game.currentTeamIndex = 3;
    const forward = q.getByTestId('team-forward');
    fireEvent.click(forward);
    // The second click hits the same button after the first has already moved on; one StartGame
    // route and one entry in starts must result.
    fireEvent.click(forward);
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'GameSettingsScreen',
      'TeamScreen',
      'StartGame',
    ]);
    expect(game.currentTeamIndex).toBe(0);
    expect([GameController.getInstance().starts, GameController.getInstance().stage]).toEqual([
      [0],
      { screen: 'StartGame' },
    ]);
    // Kept by reference: the toBe checks further down fail if the screen or a second start swaps
    // the array for a copy.
    const list = game.teams;
    expect(q.getAllByTestId('screen-title').at(-1)?.textContent).toBe(teamNames[14]);

    // Back on the team screen, a team added and a name erased are at once the game's.
    (nav.top?.handle as RouteHandle).pop();
    expect([GameController.getInstance().starts, GameController.getInstance().stage]).toEqual([
      [],
      { screen: 'TeamScreen' },
    ]);
    // A score that differs from the initial 0 shows whether pressing forward again rebuilds or
    // resets the teams.
    list[0]!.score = 7;
    fireEvent.click(q.getByTestId('team-add'));
    expect(game.teams).toBe(list);
    expect(list).toHaveLength(3);
    fireEvent.click(q.getByTestId('team-edit-0'));
    fireEvent.input(q.getByTestId('team-name-0'), { target: { value: '' } });
    expect(list[0]!.name).toBe('');
    game.getNextTeam();
    fireEvent.click(q.getByTestId('team-forward'));
    expect(game.teams).toBe(list);
    expect(game.currentTeamIndex).toBe(0);
    expect(list[0]!.score).toBe(7);
    expect(nav.top?.name).toBe('StartGame');

    // Closing the team screen as well leaves no game under way, and its teams go with it.
    (nav.top?.handle as RouteHandle).pop();
    // The first pop closes StartGame and returns to the teams; this one closes TeamScreen itself.
    (nav.top?.handle as RouteHandle).pop();
    expect(nav.routes.map((r) => r.name)).toEqual(['HomeScreen', 'GameSettingsScreen']);
    expect([GameController.getInstance().stage, GameController.getInstance().setup]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('makes its two teams once, however often it redraws', () => {
    const pick = vi.fn((n: number) => n - 1);
    open(pick);
    fireEvent.click(q.getByTestId('team-edit-0'));
    fireEvent.input(q.getByTestId('team-name-0'), { target: { value: 'x' } });
    // One pick per team made: two at opening, and none for the redraws caused by the edit button
    // and the typing.
    expect(pick).toHaveBeenCalledTimes(2);
    expect(names()).toHaveLength(2);
  });
});
