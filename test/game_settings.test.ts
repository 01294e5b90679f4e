/*
 * Checks how stored settings reach a game and how changes go back to the store. `readSettings`
 * turns stored text into values that are safe to assign, while `openSettings` loads them once the
 * store answers and hands back a link that writes single settings. The store is a MemoryStorage
 * whose log shows which keys were read or written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import { fresh } from './fresh_game';
import { slider } from '../lib/model/game_settings';
import { openSettings, readSettings } from '../lib/session/settings_store';
import { obtainPreferences } from '../lib/platform/preferences';
import { MemoryStorage } from './memory_storage';

const game = GameController.getInstance();

// The controller is shared by the tests, so its settings are put back before each one.
beforeEach(() => {
  game.scoreToWin = 45;
  game.timeForTeam = 60;
  game.minusScore = true;
  game.showTranslations = false;
});

describe('readSettings', () => {
  it.each([
    // stored score, stored time, stored minus, stored translations → held score, time, minus, translations
    ['abc', 'NaN', 'yes', '1', 45, 60, true, false],
    ['Infinity', '-Infinity', '', 'TRUE', 45, 60, true, false],
    ['1000', '1000', 'false', 'true', 100, 120, false, true],
    ['-5', '-5', 'true', 'false', 10, 20, true, false],
    ['1e400', '20', 'false', 'false', 45, 20, false, false],
  ] as const)(
    'reads damaged values as nothing and brings numbers into range: %s %s %s %s',
    async (s, t, m, tr, score, time, minus, translations) => {
      // Text that is no finite number or no exact "true" or "false" leaves the held value alone:
      // "1e400" overflows to Infinity, so the score stays 45. Finite numbers are clamped, 10 to
      // 100 for the score and 20 to 120 for the time, so "-5" gives 10 and 20.
      const storage = new MemoryStorage();
      storage.map.set('scoreToWinKey', s);
      storage.map.set('timeForTeamKey', t);
      storage.map.set('minusScoreKey', m);
      storage.map.set('showTranslations', tr);
      // A damaged value must not come back as undefined, because Object.assign would copy that
      // over the held one.
      Object.assign(game, readSettings(await obtainPreferences(() => storage)));
      expect([game.scoreToWin, game.timeForTeam, game.minusScore, game.showTranslations]).toEqual([
        score,
        time,
        minus,
        translations,
      ]);
      // Nothing is written back by a load.
      expect(storage.log.some((l) => l.startsWith('set'))).toBe(false);
    },
  );
});

describe('the settings of a game', () => {
  const stored = () => {
    const storage = new MemoryStorage();
    storage.map.set('scoreToWinKey', '80');
    storage.map.set('timeForTeamKey', '30');
    storage.map.set('minusScoreKey', 'false');
    storage.map.set('showTranslations', 'true');
    return storage;
  };

  it('a new game takes the stored ones once, as the store answers', async () => {
    const storage = stored();
    const model = fresh();
    model.newGame({ kind: 'builtin', id: 'easy' });
    const link = openSettings(
      () => obtainPreferences(() => storage),
      (values) => model.loadSettings(values),
    );
    await link.ready;
    // The commands go through `model` and the checks read `game`, so this holds only if `fresh`
    // hands out the shared instance.
    expect([game.scoreToWin, game.timeForTeam, game.minusScore, game.showTranslations]).toEqual([
      80,
      30,
      false,
      true,
    ]);
    // A second opening of the screen (back from the teams) finds the game's own.
    model.changeSetting(slider('timeForTeam'), 50);
    const again = openSettings(
      () => obtainPreferences(() => storage),
      (values) => model.loadSettings(values),
    );
    await again.ready;
    // The store still says 30. A second load into the same game must not undo the change to 50.
    expect(game.timeForTeam).toBe(50);
    expect(storage.log.some((l) => l.startsWith('set'))).toBe(false);
  });

  it('a game brought back keeps its own when the store holds others; a change is written', async () => {
    const storage = stored();
    const model = fresh();
    model.newGame({ kind: 'builtin', id: 'easy' });
    model.openTeams();
    // A fraction shows that the held value is neither rounded nor replaced.
    game.scoreToWin = 57.4;
    const onLoaded = vi.fn<() => void>();
    // This callback passes nothing to the model, so the game's values could only change if
    // openSettings touched them itself.
    const link = openSettings(
      () => obtainPreferences(() => storage),
      () => onLoaded(),
    );
    await link.ready;
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect([game.scoreToWin, game.timeForTeam, game.minusScore, game.showTranslations]).toEqual([
      57.4,
      60,
      true,
      false,
    ]);

    // Back on the settings screen, a change is the game's and the store's.
    model.closeTeams();
    const time = slider('timeForTeam');
    model.changeSetting(time, 75);
    link.store(time, 75);
    expect(game.timeForTeam).toBe(75);
    // The write waits its turn behind `ready`; one more microtask lets it land before the log is
    // read.
    await link.ready.then(() => Promise.resolve());
    // Only the setting changed is written: the others stay as the store had them.
    expect(storage.log.filter((l) => l.startsWith('set'))).toEqual(['set timeForTeamKey=75']);
    expect(storage.map.get('scoreToWinKey')).toBe('80');
    expect([game.scoreToWin, game.minusScore]).toEqual([57.4, true]);
  });
});
