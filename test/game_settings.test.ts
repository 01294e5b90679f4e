import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../lib/model/game_controller';
import {
  loadSettings,
  openSettings,
  settings,
  type SliderSetting,
} from '../lib/model/game_settings';
import { obtainPreferences } from '../lib/platform/preferences';
import { MemoryStorage } from './memory_storage';

const game = GameController.getInstance();

beforeEach(() => {
  game.scoreToWin = 45;
  game.timeForTeam = 60;
  game.minusScore = true;
  game.showTranslations = false;
});

describe('loadSettings', () => {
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
      const storage = new MemoryStorage();
      storage.map.set('scoreToWinKey', s);
      storage.map.set('timeForTeamKey', t);
      storage.map.set('minusScoreKey', m);
      storage.map.set('showTranslations', tr);
      loadSettings(await obtainPreferences(() => storage), game);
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

describe('openSettings under a game brought back', () => {
  it("leaves the game's own settings when the store holds others, and still writes a change", async () => {
    const storage = new MemoryStorage();
    storage.map.set('scoreToWinKey', '80');
    storage.map.set('timeForTeamKey', '30');
    storage.map.set('minusScoreKey', 'false');
    storage.map.set('showTranslations', 'true');
    game.scoreToWin = 57.4;
    const onLoaded = vi.fn<() => void>();
    const link = openSettings(() => obtainPreferences(() => storage), game, onLoaded, false);
    await link.ready;
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect([game.scoreToWin, game.timeForTeam, game.minusScore, game.showTranslations]).toEqual([
      57.4,
      60,
      true,
      false,
    ]);

    const time = settings.find((s): s is SliderSetting => s.field === 'timeForTeam');
    if (!time) throw new Error('no timeForTeam setting');
    link.change(time, 75);
    expect(game.timeForTeam).toBe(75);
    await link.ready.then(() => Promise.resolve());
    // Only the setting changed is written: the others stay as the store had them.
    expect(storage.log.filter((l) => l.startsWith('set'))).toEqual(['set timeForTeamKey=75']);
    expect(storage.map.get('scoreToWinKey')).toBe('80');
    expect([game.scoreToWin, game.minusScore]).toEqual([57.4, true]);
  });
});
