/*
 * Tests the screen shown after a turn, where players correct which words were guessed and then
 * pass the turn on. Each test restores a saved game standing at that screen, opens the routes over
 * it and works the stars, tabs and forward button. A star changes both the word and the score of
 * the current team, so the checks compare the screen with the model. The later tests follow the
 * route stack: the next turn start, the final screen and the way back.
 */
import { cleanup, fireEvent, screen as q } from '@testing-library/preact';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameController } from '../lib/model/game_controller';
import { SwipeOutcome } from '../lib/model/swipe_outcome';
import { openRoutes, restoreGame, setUpGameRoutes, type GameFixture } from './game_fixture';

beforeAll(setUpGameRoutes);
afterEach(cleanup);

/**
 * Three teams at zero, the default for tests that do not care about scores.
 */
const teams = [
  ['Ӟечокъёс', 0],
  ['Шундыос', 0],
  ['Кионъёс', 0],
] as const;

/**
 * Opens the result screen of the current team's turn above its turn start, as a turn leaves it:
 * the turn dealt the whole pool (each word with its marks), in pool order.
 */
function open(f: Partial<GameFixture> & { words?: GameFixture['words'] }): {
  nav: ReturnType<typeof openRoutes>;
  model: GameController;
} {
  const words = f.words ?? [];
  // The order of the spreads matters: `f` may replace the teams, but `words` and `top` come after
  // it, so the game stands at the result screen whatever `f` holds.
  const model = restoreGame({
    teams,
    ...f,
    words,
    top: { screen: 'RoundResultScreen', words: words.map((_, i) => i) },
  });
  const nav = openRoutes();
  return { nav, model };
}

const teamScore = () => q.getByTestId('team-score').textContent;
/**
 * Stars are numbered by the row shown, not by the word's place in the pool.
 */
const star = (i: number) => q.getByTestId(`result-star-${i}`);
const pressed = (i: number) => star(i).getAttribute('aria-pressed');

describe('RoundResultScreen', () => {
  it('lists the shown words in dealing order, the one left in front as not guessed', () => {
    // The number beside a word is its marks: 0 was not shown, 1 was shown, 3 was shown and
    // guessed. So "Гурт" and "Нянь" stay off the list and only "Адями" has a full star.
    open({
      teams: [['Ӟечокъёс', 3], ...teams.slice(1)],
      words: [
        ['Адями', 3],
        ['Гурт', 0],
        ['Шунды', 1],
        ['Ву', 1], // left in front when the time ran out
        ['Нянь', 0],
      ],
    });
    expect(q.getByTestId('screen-title').textContent).toBe('Ӟечокъёс');
    expect(q.queryByTestId('back-button')).toBeNull();
    expect(q.queryAllByTestId(/^result-word-/).map((el) => el.textContent)).toEqual([
      'Адями',
      'Шунды',
      'Ву',
    ]);
    expect([0, 1, 2].map(pressed)).toEqual(['true', 'false', 'false']);
    expect(star(0).getAttribute('aria-label')).toBe('Guessed');
    const icon = (i: number) => star(i).querySelector('path')?.getAttribute('d');
    expect([0, 1, 2].map(icon)).toEqual([mdiStar, mdiStarOutline, mdiStarOutline]);
    // The score is the team's own 3 and is not counted from the list, which has a single guessed
    // word.
    expect(teamScore()).toBe('3');

    const tabs = q.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Счётэз воштыны', 'true'],
      ['Баллъёс', 'false'],
    ]);
    // `hidden: true` is needed because role queries leave out hidden elements. Both panels stay in
    // the page, and the tab only switches which one is hidden.
    const panels = q.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hidden)).toEqual([false, true]);
    expect(panels[0]?.getAttribute('aria-labelledby')).toBe(tabs[0]?.id);
  });

  it('shows an empty list when no word came up, and the button still moves on', () => {
    // The pool has a word, but with marks 0 it never came up.
    const { nav } = open({ words: [['Гурт', 0]] });
    expect(q.queryAllByTestId(/^result-word-/)).toEqual([]);
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.top?.name).toBe('StartGame');
  });

  // The team starts at 5. With `minusScore` a missed word has cost a point, so starring it gives
  // back that point and adds one: 5 becomes 7. Without it the step is 1: 5 becomes 6. The second
  // toggle returns to 5 exactly and the third repeats the first.
  it.each([
    { minusScore: true, isGuessed: false, after: [7, 5, 7] },
    { minusScore: true, isGuessed: true, after: [3, 5, 3] },
    { minusScore: false, isGuessed: false, after: [6, 5, 6] },
    { minusScore: false, isGuessed: true, after: [4, 5, 4] },
  ])(
    'minusScore $minusScore, a word guessed $isGuessed: toggles move the score to $after',
    ({ minusScore, isGuessed, after }) => {
      // The team being corrected is the second one, so a score added to the first team by mistake
      // would show.
      const { model } = open({
        minusScore,
        teams: [teams[0], ['Шундыос', 5], teams[2]],
        current: 1,
        words: [['Адями', isGuessed ? 3 : 1]],
      });
      const team = model.team;
      const w = model.words[0]!;
      const seen: number[] = [];
      const flags: boolean[] = [];
      for (let k = 0; k < 3; k++) {
        fireEvent.click(star(0));
        seen.push(team.score);
        flags.push(w.isGuessed);
      }
      expect(seen).toEqual(after);
      expect(flags).toEqual([!isGuessed, isGuessed, !isGuessed]);
      // The score row, the star and the other tab's list all show the last toggle.
      expect(teamScore()).toBe(String(after[2]));
      expect(pressed(0)).toBe(String(!isGuessed));
      // This row is on the tab that is not open; it is in the page all the same and must follow
      // the toggle.
      expect(q.getByTestId('score-row-1').textContent).toContain(String(after[2]));
    },
  );

  it('shows every team in turn order on the second tab, with the corrected score', () => {
    open({
      teams: [
        ['Ӟечокъёс', 12],
        ['Шундыос', -3],
        ['Кионъёс', 30],
      ],
      current: 1,
      words: [['Адями', 1]],
    });
    fireEvent.click(q.getByRole('tab', { name: 'Баллъёс' }));
    expect(q.getByRole('tab', { name: 'Баллъёс' }).getAttribute('aria-selected')).toBe('true');
    expect(q.getAllByRole('tabpanel', { hidden: true }).map((p) => p.hidden)).toEqual([
      true,
      false,
    ]);
    // A function, so that the rows are read anew after the star is tapped.
    const rows = () => [0, 1, 2].map((i) => q.getByTestId(`score-row-${i}`).textContent);
    expect(rows()).toEqual(['Ӟечокъёс12', 'Шундыос-3', 'Кионъёс30']);
    fireEvent.click(q.getByRole('tab', { name: 'Счётэз воштыны' }));
    fireEvent.click(star(0));
    // Only the current team moves, from -3 to -1: the lost point comes back and one is added. The
    // score may be below zero.
    expect(rows()).toEqual(['Ӟечокъёс12', 'Шундыос-1', 'Кионъёс30']);
  });

  // The target may be a fraction while scores are whole: 45 does not reach 45.4, 46 does. Meeting
  // the target exactly wins, and so does passing it.
  it.each([
    { scoreToWin: 45.0, score: 45, wins: true },
    { scoreToWin: 45.4, score: 45, wins: false },
    { scoreToWin: 45.4, score: 46, wins: true },
    { scoreToWin: 45, score: 44, wins: false },
    { scoreToWin: 45, score: 50, wins: true },
  ])('scoreToWin $scoreToWin, score $score: wins $wins', ({ scoreToWin, score, wins }) => {
    // The last team is at turn, so a game that goes on has to wrap round to the first.
    const { nav, model } = open({
      scoreToWin,
      teams: [teams[0], teams[1], ['Кионъёс', score]],
      current: 2,
    });
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'GameSettingsScreen',
      'TeamScreen',
      // However many turn starts the players have passed, one stands on the stack.
      'StartGame',
      ...(wins ? ['FinalScreen'] : []),
    ]);
    if (wins) {
      expect(q.getByTestId('winner-name').textContent).toBe('Кионъёс');
      // The winner stays the current team: a won game does not hand the turn on.
      expect(model.currentTeamIndex).toBe(2);
      expect(model.stage?.screen).toBe('FinalScreen');
    } else {
      // The turn wraps from the last team to the first.
      expect(model.currentTeamIndex).toBe(0);
      // The first three are the starts up to the restored turn, and the last 0 is the one just
      // added.
      expect(model.starts).toEqual([0, 1, 2, 0]);
      expect(q.getAllByTestId('screen-title').at(-1)?.textContent).toBe('Ӟечокъёс');
    }
  });

  // A correction moves the score by 2 here: starring takes 43 to 45, and taking the star off takes
  // 45 to 43. The win is judged when the button is tapped, after the corrections.
  it.each([
    {
      name: 'reaching the target only through corrections wins',
      start: 43,
      marks: 1,
      wins: true,
    },
    { name: 'falling below it by un-starring does not', start: 45, marks: 3, wins: false },
  ])('$name', ({ start, marks, wins }) => {
    const { nav } = open({ teams: [['Ӟечокъёс', start], teams[1]], words: [['Адями', marks]] });
    fireEvent.click(star(0));
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.top?.name).toBe(wins ? 'FinalScreen' : 'StartGame');
  });

  it('hands the turn on once per double tap', () => {
    const { nav, model } = open({ words: [['Адями', 1]] });
    // The spy still calls the real method, so the turn does move on while the calls are counted.
    const spy = vi.spyOn(model, 'getNextTeam');
    // The button is looked up once and kept, so the second click lands on the same element even
    // after the screen has changed.
    const forward = q.getByTestId('round-forward');
    fireEvent.click(forward);
    fireEvent.click(forward);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(model.currentTeamIndex).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'GameSettingsScreen',
      'TeamScreen',
      'StartGame',
    ]);
    expect(q.getAllByTestId('screen-title').at(-1)?.textContent).toBe('Шундыос');
    // The `afterEach` here only unmounts, so the spy is taken off by hand.
    spy.mockRestore();
  });

  it('keeps one turn start on the stack however many were passed; back goes through each', async () => {
    // The game starts with turn starts 0 and 1 behind it; four more add 2, 0, 1 and 2.
    const { nav, model } = open({ current: 1 });
    // Four turns on: the fifth turn start stands, the only one on the stack.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(q.getByTestId('round-forward'));
      // Plays the shortest turn between two results: the swipe sends off the card in front, and
      // `endTurn` brings the next result screen. After the fourth tap it is skipped, so the test
      // ends on a turn start.
      if (i < 3) model.startTurn()?.onSwipeDone(SwipeOutcome.UP, 0);
      if (i < 3) model.endTurn();
    }
    const names = () => nav.routes.map((r) => r.name);
    expect(model.starts).toEqual([0, 1, 2, 0, 1, 2]);
    expect(names()).toEqual(['HomeScreen', 'GameSettingsScreen', 'TeamScreen', 'StartGame']);
    const titles: (string | null | undefined)[] = [];
    // Each back takes off one passed turn start, newest first, though the stack holds a single
    // route for them. The sixth leaves the first turn start for the team screen.
    for (let i = 0; i < 6; i++) {
      titles.push(q.getAllByTestId('screen-title').at(-1)?.textContent);
      expect(await nav.maybePop()).toBe(true);
    }
    expect(titles).toEqual([2, 1, 0, 2, 1, 0].map((t) => teams[t]?.[0]));
    expect(names()).toEqual(['HomeScreen', 'GameSettingsScreen', 'TeamScreen']);
    expect(model.stage).toEqual({ screen: 'TeamScreen' });
  });

  it('lists the words of the turn as it ended: a word shown later does not join the list', () => {
    const { model } = open({
      words: [
        ['Адями', 1],
        ['Гурт', 0],
      ],
    });
    // Marks the word as shown after the turn is over. The list comes from the word indexes stored
    // with the result screen, so "Гурт" must not appear even when the screen draws again.
    model.words[1]!.isShown = true;
    fireEvent.click(star(0)); // redraws
    expect(q.queryAllByTestId(/^result-word-/).map((el) => el.textContent)).toEqual(['Адями']);
  });

  it('refuses the system back', async () => {
    // False means the back was not taken, and the result screen stays on top. The way on is the
    // forward button.
    const { nav } = open({});
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('RoundResultScreen');
  });

  it('shows a name as text, never as markup', () => {
    open({
      teams: [
        ['<b>x</b>', 0],
        ['Шундыос', 0],
      ],
      words: [['<i>y</i>', 1]],
    });
    expect(q.getByTestId('screen-title').textContent).toBe('<b>x</b>');
    expect(q.getByTestId('result-word-0').textContent).toBe('<i>y</i>');
    // Had the names been read as markup, the texts above would lack their tags and these elements
    // would exist.
    expect(document.querySelector('b, i')).toBeNull();
  });
});
