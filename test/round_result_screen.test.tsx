import { cleanup, fireEvent, render, screen as q } from '@testing-library/preact';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/game_controller';
import { Navigator, NavigatorHost, screen } from '../lib/platform/navigation';
import { RoundResultScreen } from '../lib/round_result_screen';
import { Team } from '../lib/team';
import { Word } from '../lib/word';

afterEach(cleanup);

const game = GameController.getInstance();

beforeEach(() => {
  game.scoreToWin = 45;
  game.minusScore = true;
  game.teams = [new Team('Ӟечокъёс'), new Team('Шундыос'), new Team('Кионъёс')];
  game.reset();
});

function word(value: string, isShown: boolean, isGuessed = false): Word {
  const w = new Word(value, '');
  w.isShown = isShown;
  w.isGuessed = isGuessed;
  return w;
}

/** Opens the result screen for `team` above a turn start screen, as a turn leaves it. */
function open(team: Team, turnWords: Word[]) {
  const nav = new Navigator();
  nav.start(() => screen('HomeScreen', null));
  nav.top?.handle.push(() => screen('StartGame', null));
  nav.top?.handle.push(() => screen('GameScreen', null));
  nav.top?.handle.replace(() =>
    screen(
      'RoundResultScreen',
      <RoundResultScreen gameController={game} team={team} turnWords={turnWords} />,
    ),
  );
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

const teamScore = () => q.getByTestId('team-score').textContent;
const star = (i: number) => q.getByTestId(`result-star-${i}`);
const pressed = (i: number) => star(i).getAttribute('aria-pressed');

describe('RoundResultScreen', () => {
  it('lists the shown words in dealing order, the one left in front as not guessed', () => {
    const team = game.teams[0]!;
    team.score = 3;
    open(team, [
      word('Адями', true, true),
      word('Гурт', false),
      word('Шунды', true, false),
      word('Ву', true, false), // left in front when the time ran out
      word('Нянь', false),
    ]);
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
    expect(teamScore()).toBe('3');

    const tabs = q.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Счётэз воштыны', 'true'],
      ['Баллъёс', 'false'],
    ]);
    const panels = q.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hidden)).toEqual([false, true]);
    expect(panels[0]?.getAttribute('aria-labelledby')).toBe(tabs[0]?.id);
  });

  it('shows an empty list when no word came up, and the button still moves on', () => {
    const nav = open(game.teams[0]!, [word('Гурт', false)]);
    expect(q.queryAllByTestId(/^result-word-/)).toEqual([]);
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.top?.name).toBe('StartGame');
  });

  it.each([
    { minusScore: true, isGuessed: false, after: [7, 5, 7] },
    { minusScore: true, isGuessed: true, after: [3, 5, 3] },
    { minusScore: false, isGuessed: false, after: [6, 5, 6] },
    { minusScore: false, isGuessed: true, after: [4, 5, 4] },
  ])(
    'minusScore $minusScore, a word guessed $isGuessed: toggles move the score to $after',
    ({ minusScore, isGuessed, after }) => {
      game.minusScore = minusScore;
      const team = game.teams[1]!;
      team.score = 5;
      const w = word('Адями', true, isGuessed);
      open(team, [w]);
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
      expect(q.getByTestId('score-row-1').textContent).toContain(String(after[2]));
    },
  );

  it('shows every team in turn order on the second tab, with the corrected score', () => {
    const [a, b, c] = game.teams as [Team, Team, Team];
    a.score = 12;
    b.score = -3;
    c.score = 30;
    open(b, [word('Адями', true)]);
    fireEvent.click(q.getByRole('tab', { name: 'Баллъёс' }));
    expect(q.getByRole('tab', { name: 'Баллъёс' }).getAttribute('aria-selected')).toBe('true');
    expect(q.getAllByRole('tabpanel', { hidden: true }).map((p) => p.hidden)).toEqual([
      true,
      false,
    ]);
    const rows = () => [0, 1, 2].map((i) => q.getByTestId(`score-row-${i}`).textContent);
    expect(rows()).toEqual(['Ӟечокъёс12', 'Шундыос-3', 'Кионъёс30']);
    fireEvent.click(q.getByRole('tab', { name: 'Счётэз воштыны' }));
    fireEvent.click(star(0));
    expect(rows()).toEqual(['Ӟечокъёс12', 'Шундыос-1', 'Кионъёс30']);
  });

  it.each([
    { scoreToWin: 45.0, score: 45, wins: true },
    { scoreToWin: 45.4, score: 45, wins: false },
    { scoreToWin: 45.4, score: 46, wins: true },
    { scoreToWin: 45, score: 44, wins: false },
    { scoreToWin: 45, score: 50, wins: true },
  ])('scoreToWin $scoreToWin, score $score: wins $wins', ({ scoreToWin, score, wins }) => {
    game.scoreToWin = scoreToWin;
    const team = game.teams[2]!;
    team.score = score;
    game.currentTeamIndex = 2;
    const nav = open(team, []);
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'StartGame',
      wins ? 'FinalScreen' : 'StartGame',
    ]);
    if (wins) {
      expect(q.getByTestId('winner-name').textContent).toBe('Кионъёс');
      expect(game.currentTeamIndex).toBe(2);
    } else {
      // The turn wraps from the last team to the first.
      expect(game.currentTeamIndex).toBe(0);
      expect(q.getAllByTestId('screen-title').at(-1)?.textContent).toBe('Ӟечокъёс');
    }
  });

  it.each([
    {
      name: 'reaching the target only through corrections wins',
      start: 43,
      pressed: false,
      wins: true,
    },
    { name: 'falling below it by un-starring does not', start: 45, pressed: true, wins: false },
  ])('$name', ({ start, pressed: isGuessed, wins }) => {
    const team = game.teams[0]!;
    team.score = start;
    const nav = open(team, [word('Адями', true, isGuessed)]);
    fireEvent.click(star(0));
    fireEvent.click(q.getByTestId('round-forward'));
    expect(nav.top?.name).toBe(wins ? 'FinalScreen' : 'StartGame');
  });

  it('hands the turn on once per double tap', () => {
    const spy = vi.spyOn(game, 'getNextTeam');
    const nav = open(game.teams[0]!, [word('Адями', true)]);
    const forward = q.getByTestId('round-forward');
    fireEvent.click(forward);
    fireEvent.click(forward);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(game.currentTeamIndex).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomeScreen', 'StartGame', 'StartGame']);
    expect(q.getAllByTestId('screen-title').at(-1)?.textContent).toBe('Шундыос');
    spy.mockRestore();
  });

  it('collects its words once: a word shown later does not join the list', () => {
    const late = word('Гурт', false);
    open(game.teams[0]!, [word('Адями', true), late]);
    late.isShown = true;
    fireEvent.click(star(0)); // redraws
    expect(q.queryAllByTestId(/^result-word-/).map((el) => el.textContent)).toEqual(['Адями']);
  });

  it('refuses the system back', async () => {
    const nav = open(game.teams[0]!, []);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('RoundResultScreen');
  });

  it('shows a name as text, never as markup', () => {
    const team = new Team('<b>x</b>');
    game.teams = [team, new Team('Шундыос')];
    open(team, [word('<i>y</i>', true)]);
    expect(q.getByTestId('screen-title').textContent).toBe('<b>x</b>');
    expect(q.getByTestId('result-word-0').textContent).toBe('<i>y</i>');
    expect(document.querySelector('b, i')).toBeNull();
  });
});
