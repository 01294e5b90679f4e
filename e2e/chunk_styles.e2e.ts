import { expect, test } from '@playwright/test';
import { expectTop, openGame } from './flow';

test('a game chunk whose style sheet fails to arrive says so, and a tap tries again', async ({
  page,
}) => {
  // The screens' script comes, their style sheet does not until the players try again.
  let online = false;
  let asked = 0;
  await page.route(/game_chunk-.*\.css$/, (route) => {
    asked++;
    return online ? route.continue() : route.abort('internetdisconnected');
  });
  await openGame(page);
  await page.clock.runFor(1000);
  await page.getByTestId('new-game-button').tap({ force: true });
  await expectTop(page, 'SelectModeScreen');
  await page.getByTestId('mode-easy').tap({ force: true });
  await expect(page.getByTestId('load-message')).toContainText('Шудонэз усьтыны ӧз луы');
  await expectTop(page, 'SelectModeScreen');
  online = true;
  const before = asked;
  await page.getByTestId('load-retry').tap({ force: true });
  await expectTop(page, 'GameSettingsScreen');
  expect(asked).toBeGreaterThan(before);
  // the sheet is on the page once, the failed one gone
  const sheets = await page.evaluate(
    () =>
      [...document.querySelectorAll('link[rel="stylesheet"]')].filter((l) =>
        /game_chunk-.*\.css$/.test((l as HTMLLinkElement).href),
      ).length,
  );
  expect(sheets).toBe(1);
});
