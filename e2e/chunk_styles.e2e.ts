import { expect, test } from '@playwright/test';
import { chunkFailsThenRetry } from './flow';

test('a game chunk whose style sheet fails to arrive says so, and a tap tries again', async ({
  page,
}) => {
  // The screens' script comes, their style sheet does not until the players try again.
  const { before, asked } = await chunkFailsThenRetry(page, /game_chunk-.*\.css$/);
  expect(asked()).toBeGreaterThan(before);
  // the sheet is on the page once, the failed one gone
  const sheets = await page.evaluate(
    () =>
      [...document.querySelectorAll('link[rel="stylesheet"]')].filter((l) =>
        /game_chunk-.*\.css$/.test((l as HTMLLinkElement).href),
      ).length,
  );
  expect(sheets).toBe(1);
});
