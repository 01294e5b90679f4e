/*
 * Renders the settings screen in the application's navigator and works it through its sliders,
 * switches and forward button. `open` starts a game and mounts the screen with a store supplied by
 * the test, `flush` lets promises and redraws settle, and `shown` reads back what a player sees.
 * The checks compare three places that have to agree: the screen, the shared controller and the
 * preference store. Since controller and navigator are shared, each test starts by putting them
 * into a known state.
 */
import { act, cleanup, fireEvent, render, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { GameSettingsScreen } from '../lib/screens/game/game_settings_screen';
import { settings } from '../lib/model/game_settings';
import { appNavigator } from '../lib/session/app_navigator';

import { NavigatorHost, screen } from '../lib/platform/navigation';
import { obtainPreferences, type PreferenceStore } from '../lib/platform/preferences';
import { setUpGameRoutes } from './game_fixture';
import { MemoryStorage } from './memory_storage';

beforeAll(setUpGameRoutes);

/**
 * A promise settled from outside, which lets a test hold the store back for as long as it needs.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const game = GameController.getInstance();

/** A new game's settings screen, at the bottom of the application's stack. */
function open(obtain: () => Promise<PreferenceStore>) {
  // Settings are assigned after newGame and before the render, so the first drawing shows these
  // values whatever an earlier test left behind.
  const model = GameController.getInstance();
  model.newGame({ kind: 'builtin', id: 'easy' });
  Object.assign(model, { scoreToWin: 45, timeForTeam: 60, minusScore: true });
  Object.assign(model, { showTranslations: false });
  const nav = appNavigator;
  // The navigator outlives a single test, so all its routes are replaced and not just the top one.
  nav.splice(0, nav.routes.length, [
    screen('GameSettingsScreen', <GameSettingsScreen obtain={obtain} />),
  ]);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * Loading and storing go through several chained promises, and one turn of the microtask queue
 * would not reach the end. Running the turns inside `act` also applies the redraws they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function shown() {
  // The switches are told apart by their order on the screen: minus points first, translations
  // second. Moving them would swap these two readings.
  return {
    score: q.getByTestId('score-to-win-value').textContent,
    time: q.getByTestId('time-for-team-value').textContent,
    minus: (q.getAllByRole('switch')[0] as HTMLInputElement).checked,
    translations: (q.getAllByRole('switch')[1] as HTMLInputElement).checked,
  };
}

function slide(testId: string, value: string) {
  fireEvent.input(q.getByTestId(testId), { target: { value } });
}

beforeEach(() => {
  game.scoreToWin = 45;
  game.timeForTeam = 60;
  game.minusScore = true;
  game.showTranslations = false;
});
afterEach(cleanup);

describe('GameSettingsScreen', () => {
  it('shows the defaults with an empty store and writes nothing until a control changes', async () => {
    const storage = new MemoryStorage();
    open(() => obtainPreferences(() => storage));
    await flush();
    expect(shown()).toEqual({ score: '45', time: '60', minus: true, translations: false });
    // Showing defaults must not store them, or they would later look like the player's own choice.
    expect(storage.map.size).toBe(0);
    expect(storage.log.filter((l) => l.startsWith('set'))).toEqual([]);

    fireEvent.click(q.getByTestId('show-translations-switch'));
    await flush();
    expect(game.showTranslations).toBe(true);
    // The whole map is compared, so a write of any other setting would fail here.
    expect([...storage.map]).toEqual([['showTranslations', 'true']]);
  });

  it('loads the stored values in key order and redraws with them', async () => {
    const storage = new MemoryStorage();
    storage.map.set('scoreToWinKey', '73.2');
    storage.map.set('timeForTeamKey', '99.5');
    storage.map.set('minusScoreKey', 'false');
    storage.map.set('showTranslations', 'true');
    open(() => obtainPreferences(() => storage));
    // Drawn at once from the game state, before the store has answered.
    expect(shown().score).toBe('45');
    await flush();
    // Only the display rounds: 73.2 shows as 73 and 99.5 as 100, while the game holds both as
    // stored.
    expect(shown()).toEqual({ score: '73', time: '100', minus: false, translations: true });
    expect(game.scoreToWin).toBe(73.2);
    expect(game.timeForTeam).toBe(99.5);
    // The first entry is dropped because it comes from obtaining the store, before any setting is
    // read. A key that is present appears twice below, an absent one once.
    const keysRead = storage.log.map((l) => l.replace(/^get /, '')).slice(1);
    // Each key is asked whether it is there, then read, in this order.
    expect(keysRead).toEqual([
      'scoreToWinKey',
      'scoreToWinKey',
      'timeForTeamKey',
      'timeForTeamKey',
      'minusScoreKey',
      'minusScoreKey',
      'showTranslations',
      'showTranslations',
      'threeRoundsKey',
      'roundWordsKey',
      'hatWordsKey',
      'roundDescribeKey',
      'roundOneWordKey',
      'roundGesturesKey',
      'roundSoundsKey',
      'roundBackwardsKey',
      'skipLimitKey',
      'lastWordKey',
      'warnCueKey',
      'cueSoundKey',
    ]);
  });

  it('runs a change asked for before the handle arrives after the load, in the order asked', async () => {
    const storage = new MemoryStorage();
    storage.map.set('scoreToWinKey', '80');
    const handle = deferred<PreferenceStore>();
    // The handle stays pending, so the controls are used while the store is still unknown.
    open(() => handle.promise);
    slide('time-for-team-slider', '30');
    slide('time-for-team-slider', '31.25');
    fireEvent.click(q.getByTestId('minus-score-switch'));
    // The screen and the game follow at once without waiting for the store; 31.25 shows as 31.
    expect(shown()).toEqual({ score: '45', time: '31', minus: false, translations: false });
    expect(storage.log).toEqual([]);

    const store = await obtainPreferences(() => storage);
    // Clears what obtaining the store has logged, so the list below begins with the load.
    storage.log.length = 0;
    handle.resolve(store);
    await flush();
    // The whole load comes first, then the writes in the order of the controls used. Both slider
    // values are written, 30 before 31.25, so the later one is what stays in the store.
    expect(storage.log).toEqual([
      'get scoreToWinKey',
      'get scoreToWinKey',
      'get timeForTeamKey',
      'get minusScoreKey',
      'get showTranslations',
      'get threeRoundsKey',
      'get roundWordsKey',
      'get hatWordsKey',
      'get roundDescribeKey',
      'get roundOneWordKey',
      'get roundGesturesKey',
      'get roundSoundsKey',
      'get roundBackwardsKey',
      'get skipLimitKey',
      'get lastWordKey',
      'get warnCueKey',
      'get cueSoundKey',
      'set timeForTeamKey=30',
      'set timeForTeamKey=31.25',
      'set minusScoreKey=false',
    ]);
    // The stored score still arrives, as the player had changed only the time and the minus
    // points.
    expect(shown().score).toBe('80');
    expect(storage.map.get('timeForTeamKey')).toBe('31.25');
  });

  it('keeps the slider value unrounded and shows it rounded half up', async () => {
    const storage = new MemoryStorage();
    open(() => obtainPreferences(() => storage));
    await flush();
    // Each row gives the slider's value, the text shown and the number held. The pair 57.4 and
    // 57.5 lies on either side of the rounding step.
    const cases: [string, string, number][] = [
      ['57.4', '57', 57.4],
      ['57.5', '58', 57.5],
      ['10', '10', 10],
      ['99.49', '99', 99.49],
    ];
    for (const [value, text, held] of cases) {
      slide('score-to-win-slider', value);
      await flush();
      expect(q.getByTestId('score-to-win-value').textContent).toBe(text);
      expect(game.scoreToWin).toBe(held);
      expect(storage.map.get('scoreToWinKey')).toBe(value);
    }
    // The sliders' ends match the range to which stored numbers are brought, so a loaded value has
    // a place on its slider.
    expect(q.getByTestId<HTMLInputElement>('score-to-win-slider').min).toBe('10');
    expect(q.getByTestId<HTMLInputElement>('score-to-win-slider').max).toBe('100');
    expect(q.getByTestId<HTMLInputElement>('time-for-team-slider').min).toBe('20');
    expect(q.getByTestId<HTMLInputElement>('time-for-team-slider').max).toBe('120');
  });

  it('goes on from memory when the store cannot be had', async () => {
    const onUnhandled = vi.fn();
    // A failure of the store that nobody handles would show up only here, not in the screen.
    process.on('unhandledRejection', onUnhandled);
    try {
      const throwing = () => {
        throw new Error('storage blocked');
      };
      // Three ways to fail: the storage throws inside obtainPreferences, the promise is rejected,
      // and `obtain` itself throws before there is a promise.
      for (const obtain of [
        () => obtainPreferences(throwing),
        () => Promise.reject(new Error('no store')),
        throwing,
      ]) {
        // The screen is rendered three times within one test, so the afterEach cleanup would come
        // too late.
        cleanup();
        game.scoreToWin = 45;
        const nav = open(obtain);
        await flush();
        slide('score-to-win-slider', '12.6');
        fireEvent.click(q.getByTestId('minus-score-switch'));
        await flush();
        expect(shown()).toMatchObject({ score: '13', minus: false });
        expect(game.scoreToWin).toBe(12.6);
        fireEvent.click(q.getByTestId('settings-forward'));
        await flush();
        // The way on to the teams must stay open without a store.
        expect(nav.top?.name).toBe('TeamScreen');
        game.minusScore = true;
      }
      // Node reports unhandled rejections once the microtasks have run, so a real timer gives it
      // the chance to do so before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(onUnhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('opens one team screen on a double tap of the forward button', async () => {
    const nav = open(() => obtainPreferences(() => new MemoryStorage()));
    await flush();
    const fab = q.getByTestId('settings-forward');
    // Both clicks come before any flush, so the second one meets a screen that is already on its
    // way out.
    fireEvent.click(fab);
    fireEvent.click(fab);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['GameSettingsScreen', 'TeamScreen']);
    // A game opens with two teams, and one team screen has a name field for each.
    expect(q.getAllByRole('textbox')).toHaveLength(2);
  });

  it('shows the words a game will have, the list’s size when smaller, and keeps two rounds on', async () => {
    const storage = new MemoryStorage();
    storage.map.set('threeRoundsKey', 'true');
    storage.map.set('roundWordsKey', '30');
    // `open` would start a game of a built-in list; this test needs one of its own with a known
    // size of 19 words.
    const model = GameController.getInstance();
    model.newGame({
      kind: 'own',
      name: 'Пӧйшурасьёс',
      words: Array.from({ length: 19 }, (_, i) => ({ value: `Кыл${i}`, translation: '' })),
    });
    const nav = appNavigator;
    nav.splice(0, nav.routes.length, [
      screen(
        'GameSettingsScreen',
        <GameSettingsScreen obtain={() => obtainPreferences(() => storage)} />,
      ),
    ]);
    render(<NavigatorHost navigator={nav} />);
    await flush();
    // The smaller of the stored 30 and the 19 words is shown, while the game keeps 30. A slide to
    // 12 lies below both limits and shows as it is.
    expect(q.getByTestId('round-words-value').textContent).toBe('19');
    expect(model.roundWords).toBe(30);
    slide('round-words-slider', '12');
    expect(q.getByTestId('round-words-value').textContent).toBe('12');

    const kind = (k: string) =>
      q.getByTestId(`round-kind-${k}`).querySelector('input') as HTMLInputElement;
    fireEvent.click(kind('describe'));
    // With one kind turned off, the minimum of two is reached and the remaining ones are locked.
    expect([kind('describe').checked, kind('one-word').disabled]).toEqual([false, true]);
    // The last two stay on, whatever asks.
    model.changeSetting(
      settings.find((s) => s.field === 'roundGestures')!,
      false,
    );
    // The model refuses as well, so the minimum does not depend on the disabled control.
    expect(model.roundGestures).toBe(true);
    await flush();
    expect(storage.map.get('roundDescribeKey')).toBe('false');
  });
});
