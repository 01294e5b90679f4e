/*
 * Drives the game through its screens in a browser and checks what assistive technology gets from
 * them: axe findings, Tab order, focus rings, accessible names, the deck's live region and the
 * reduced-motion setting. The axe tests go through `axeCheck`, which runs `axe` and hands the
 * findings on to `contrastNodes`; the keyboard test goes through `ids`, which has `tabStops` walk
 * the focus round and then check the rings it met. Both paths look at the page as it stands, so a
 * test must first bring the screen into the wanted state and run the page's clock where that takes
 * time.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectTop,
  fling,
  frontCard,
  openGame,
  passGuard,
  settingsControls,
  startTurn,
  swipeInstruction,
  topScreen,
  toTurn,
} from './flow';

/**
 * Taken from the return type of `analyze`, so it follows the library's own shape of a finding.
 */
type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** Runs axe on the page as it stands. */
async function axe(page: Page): Promise<Violations> {
  // In one go inside the page: the default run finishes on a blank page of its own, which the
  // test's clock (shared by the whole context) would be driving as it closes.
  const run = new AxeBuilder({ page }).setLegacyMode(true).analyze();
  // Awaiting the run straight away would hang, since nothing would move the clock that axe's
  // timers wait on. This flag lets the loop below push the clock in 20 ms steps until the run is
  // over.
  let settled = false;
  // Both outcomes set the flag, so a failed run ends the loop too. Its error is not lost: it is
  // thrown by the `await run` at the end.
  run.then(
    () => (settled = true),
    () => (settled = true),
  );
  // axe waits on timers of its own, and the page's clock moves only when the test runs it.
  while (!settled) await page.clock.runFor(20);
  return (await run).violations;
}

/**
 * The colour pairs the design fixes, which miss 4.5:1: white on the pinks, and the light grey of the
 * home subtitle and of a card's translation.
 */
const fixedPairs = new Set([
  '#ffffff on #e91e63',
  '#ffffff on #ea2366',
  '#ffffff on #e22262',
  '#9e9e9e on #ffffff',
  '#9e9e9e on #ffd166',
]);

/**
 * The part of axe's contrast data that is read here. Both colours are optional because the library
 * leaves this data untyped; a missing one becomes `?`, which makes a pair that no fixed pair
 * equals, so the check fails rather than passes.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Every contrast finding must come from a fixed pair; anything else is a real fault. */
function contrastNodes(what: string, violations: Violations): string[] {
  const found: string[] = [];
  for (const v of violations.filter((x) => x.id === 'color-contrast')) {
    for (const node of v.nodes) {
      // The colours sit in the data of the node's first `any` check. The empty object stands in
      // when there is none, giving the pair `? on ?`.
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const pair = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
      // The match is on the exact string, text colour first, in lower-case hex: `#ffffff on
      // #e91e63` passes, the same two colours swapped do not. This is a hard expectation, so the
      // first unknown pair ends the test, with the screen and the element's selector in the
      // message.
      expect(fixedPairs, `${what}: ${node.target.join(' ')} ${pair}`).toContain(pair);
      found.push(`${what}: ${node.target.join(' ')} (${pair})`);
    }
  }
  return found;
}

/**
 * Checks the page with axe under the name `what`: every finding but the contrast of the fixed
 * colours fails softly; answers the contrast findings, as `contrastNodes` does.
 */
async function axeCheck(page: Page, what: string): Promise<string[]> {
  const violations = await axe(page);
  // Each finding is cut down to its rule and the selectors it hit, so that a failed comparison
  // with the empty list shows what is wrong and where.
  const others = violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))]);
  // Soft, so the test fails but still goes on to the contrast check and to the screens after this
  // one; one run can thus report faults from several screens.
  expect.soft(others, what).toEqual([]);
  return contrastNodes(what, violations);
}

test.describe('axe', () => {
  test('finds nothing on any screen but the fixed colours', async ({ page }) => {
    const remaining: string[] = [];
    // Gathers the accepted contrast findings of the whole walk. They are not asserted again, only
    // attached to the test's report at the end.
    const check = async (what: string) => remaining.push(...(await axeCheck(page, what)));

    // The target of 10 is what the ten flings further down reach, and translations are switched on
    // so that their grey text is on the cards when axe looks.
    await openGame(page, { timeForTeam: 120, scoreToWin: 10, showTranslations: true });
    await check('home');
    await page.getByTestId('info-button').tap({ force: true });
    // The clock stands still between calls, so a dialog's opening and closing need this push
    // before the page is looked at.
    await page.clock.runFor(100);
    await expect(page.getByRole('dialog', { name: 'Зорвит' })).toBeVisible();
    await check('about dialog');
    await passGuard(page);
    await page.getByTestId('about-close').tap({ force: true });
    await page.clock.runFor(100);
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await passGuard(page);

    await page.getByTestId('new-game-button').tap({ force: true });
    await expectTop(page, 'SelectModeScreen');
    await check('difficulty');
    await page.getByTestId('mode-easy').tap({ force: true });
    await expectTop(page, 'GameSettingsScreen');
    await check('settings');
    await page.getByTestId('settings-forward').tap({ force: true });
    await expectTop(page, 'TeamScreen');
    await check('teams');
    await page.getByTestId('team-forward').tap({ force: true });
    await expectTop(page, 'StartGame');
    await check('turn start');

    await startTurn(page);
    await check('round play, instruction card');
    await swipeInstruction(page);
    await check('round play, word card');
    // Ten guessed words reach the target in one turn.
    for (let i = 0; i < 10; i++) await fling(page, 'right');
    // Runs out the 120 s turn with two seconds to spare, which brings up the result screen.
    await page.clock.runFor(122_000);
    await expectTop(page, 'RoundResultScreen');
    await check('round result, words');
    await page.getByRole('tab', { name: 'Баллъёс' }).tap({ force: true });
    await expect(page.getByRole('tabpanel', { name: 'Баллъёс' })).toBeVisible();
    await check('round result, points');

    await page.getByTestId('round-forward').tap({ force: true });
    await expectTop(page, 'FinalScreen');
    await check('final');

    test.info().annotations.push({ type: 'color-contrast', description: remaining.join('\n') });
  });
});

test.describe('axe, own lists', () => {
  test('finds nothing on the own lists screens but the fixed colours', async ({ page }) => {
    // The contrast findings returned here go unused, but a pair outside the fixed ones still
    // fails, since `contrastNodes` checks them before it returns.
    const check = (what: string) => axeCheck(page, what);
    const tap = async (testId: string) => page.getByTestId(testId).tap({ force: true });

    await openGame(page);
    await tap('new-game-button');
    await expectTop(page, 'SelectModeScreen');
    await tap('mode-own');
    await expectTop(page, 'OwnListsScreen');
    await check('own lists, none yet');
    await tap('own-list-new');
    await expectTop(page, 'ListEditorScreen');
    await page.getByTestId('list-name').fill('Пӧйшурасьёс');
    await page.getByTestId('paste-input').fill('Пуны — собака\nКион — волк');
    await tap('paste-apply');
    // The list already has this word with a capital letter. Typing it key by key brings up the
    // offers and the message together, which is the state checked next.
    await page.getByTestId('word-input').pressSequentially('кион');
    await expect(page.getByTestId('offer-0')).toBeVisible();
    await expect(page.getByTestId('list-message')).toBeVisible();
    await check('list editor, offers and a message');
    // Empties the half-entered word before saving, so the list keeps just the two pasted words and
    // shows up as too short to play.
    await page.getByTestId('word-input').fill('');
    await tap('list-save');
    await expectTop(page, 'OwnListsScreen');
    await check('own lists, one too short to play');
    await tap('own-list-share-0');
    await expectTop(page, 'ShareListScreen');
    await expect(page.getByTestId('share-qr')).toBeVisible();
    await check('sharing');
    await tap('back-button');
    await expectTop(page, 'OwnListsScreen');
    await tap('own-list-delete-0');
    await page.clock.runFor(100);
    await expect(page.getByTestId('confirm-yes')).toBeVisible();
    await check('delete question');
    await passGuard(page);
    // Answering no keeps the list, which the import below needs.
    await tap('confirm-no');
    await page.clock.runFor(100);
    await passGuard(page);
    // Without its extension the file's name equals that of the list just kept, and the test
    // expects the question about replacing it. With the list deleted there would be nothing to
    // replace.
    await page.getByTestId('import-file').setInputFiles({
      name: 'Пӧйшурасьёс.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Пуны\tсобака\n'),
    });
    await page.clock.runFor(100);
    await expect(page.getByTestId('import-replace')).toBeVisible();
    await check('a list coming in');
  });
});

interface Stop {
  /** The control's test hook, else its role and name. */
  id: string;
  /** Its focus indication: the outline, or for a text field its underline. */
  ring: string;
  /**
   * Decides which outline colour `tabStops` expects.
   */
  onAppBar: boolean;
}

/** The controls that Tab reaches, in order, once round from the start of the page. */
async function tabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The bound stops the walk if the first control does not come round again. Presses that land
  // outside the controls count too, so a screen with close to 30 stops would need a higher bound.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): Stop | null => {
      const el = document.activeElement;
      // Null means that no control has the focus, as when it has left the page's content.
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      // The hook may sit on an ancestor, so a control inside a marked wrapper goes by the
      // wrapper's hook.
      const hook = el.closest<HTMLElement>('[data-testid]')?.dataset.testid;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const labelledBy = el.getAttribute('aria-labelledby');
      const name =
        el.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : el.textContent) ??
        '';
      const cs = getComputedStyle(el);
      // Text fields show focus by their bottom border, other controls by an outline. For the
      // latter the string also says whether `:focus-visible` matches, so an outline drawn without
      // it would fail the comparison below.
      const ring = el.classList.contains('text-field')
        ? `underline ${cs.borderBottomWidth} ${cs.borderBottomColor}`
        : `${el.matches(':focus-visible') ? 'visible' : 'not visible'} ${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}`;
      return {
        id: hook && role !== 'tabpanel' ? hook : `${role}:${name}`,
        ring,
        onAppBar: el.closest('.top-bar') !== null,
      };
    });
    // Past the last control the focus leaves the page once before it comes round again.
    if (!stop) continue;
    // Meeting the first stop again closes the circle, and it is not added twice. The focus is then
    // on that first control, which later key presses can rely on. Ids must differ within a screen:
    // a second control with the first one's id would end the walk early.
    if (stops[0]?.id === stop.id) break;
    stops.push(stop);
  }
  // The rings are checked only after the walk, with the stop's id as the message.
  for (const s of stops) {
    if (s.ring.startsWith('underline')) {
      // The same pink as `#e91e63` among the fixed pairs: e9, 1e and 63 in hex are 233, 30 and 99.
      expect(s.ring, s.id).toBe('underline 2px rgb(233, 30, 99)');
    } else {
      // White on the pink app bar, blue elsewhere, always 3 px wide.
      const colour = s.onAppBar ? 'rgb(255, 255, 255)' : 'rgb(21, 101, 192)';
      expect(s.ring, s.id).toBe(`visible solid 3px ${colour}`);
    }
  }
  return stops;
}

/**
 * Asking for the ids also checks the focus rings, since `tabStops` does so before it returns.
 */
const ids = async (page: Page) => (await tabStops(page)).map((s) => s.id);

test.describe('keyboard', () => {
  test('Tab reaches every control of every screen, and Enter or Space works each', async ({
    page,
  }) => {
    await openGame(page, { timeForTeam: 60, scoreToWin: 45 });
    expect(await ids(page)).toEqual(['info-button', 'new-game-button']);
    await expect(page.getByTestId('info-button')).toHaveAccessibleName('Info');

    // The about dialog keeps the focus inside and gives it back to the info button.
    const info = page.getByTestId('info-button');
    await info.press('Enter');
    await page.clock.runFor(100);
    await expect(page.getByRole('dialog', { name: 'Зорвит' })).toBeVisible();
    await expect(page.getByTestId('about-close')).toBeFocused();
    expect(await ids(page)).toEqual(['about-close']);
    // Sent to whatever has the focus, which is the close button: it is the dialog's only stop, and
    // the walk just made ends on it.
    await page.keyboard.press('Space');
    await page.clock.runFor(100);
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await expect(info).toBeFocused();
    await info.press('Enter');
    await page.clock.runFor(100);
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.clock.runFor(100);
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await expect(info).toBeFocused();

    await page.getByTestId('new-game-button').press('Enter');
    await expectTop(page, 'SelectModeScreen');
    expect(await ids(page)).toEqual([
      'back-button',
      'mode-easy',
      'mode-medium',
      'mode-hard',
      'mode-own',
      'mode-hat',
    ]);
    await expect(page.getByTestId('back-button')).toHaveAccessibleName('Back');
    await page.getByTestId('back-button').press('Enter');
    await expectTop(page, 'HomeScreen');
    await page.getByTestId('new-game-button').press('Space');
    await expectTop(page, 'SelectModeScreen');
    await page.getByTestId('mode-easy').press('Space');

    await expectTop(page, 'GameSettingsScreen');
    expect(await ids(page)).toEqual(settingsControls);
    const score = page.getByRole('slider', { name: 'Вормон понна баллъёс' });
    // Home takes the slider to its lowest value. The target of 10 set here replaces the 45 the
    // game was opened with and decides how the game ends below.
    await score.press('Home');
    await expect(page.getByTestId('score-to-win-value')).toHaveText('10');
    await expect(score).toHaveAttribute('aria-valuetext', '10');
    const time = page.getByRole('slider', { name: 'Кӧня дыр сётӥське командалы (сек.)' });
    await time.press('Home');
    // One step up from the lowest value must read 21, and that is the length in seconds of the
    // turn played later.
    await time.press('ArrowRight');
    await expect(page.getByTestId('time-for-team-value')).toHaveText('21');
    const minus = page.getByRole('switch', { name: 'Тодымтэ кыл понна баллэз кулэсмытоно' });
    await expect(minus).toBeChecked();
    await minus.press('Space');
    await expect(minus).not.toBeChecked();
    // The second press puts the switch back on. The points counted on the result screen depend on
    // it.
    await minus.press('Enter');
    await expect(minus).toBeChecked();
    await expect(page.getByTestId('settings-forward')).toHaveAccessibleName('Next');
    await page.getByTestId('settings-forward').press('Enter');

    await expectTop(page, 'TeamScreen');
    expect(await ids(page)).toEqual([
      'back-button',
      'team-name-0',
      'team-edit-0',
      'add-player-0',
      'team-name-1',
      'team-edit-1',
      'add-player-1',
      'team-add',
      'team-forward',
    ]);
    // The icon-only buttons carry short English names.
    const names: [string, string][] = [
      ['team-edit-0', 'Edit'],
      ['team-add', 'Add team'],
      ['team-forward', 'Start'],
    ];
    for (const [id, name] of names) await expect(page.getByTestId(id)).toHaveAccessibleName(name);
    await page.getByTestId('team-add').press('Enter');
    await expect(page.getByTestId('team-row-2')).toBeVisible();
    const name = page.getByTestId('team-name-0');
    const before = await name.inputValue();
    await page.getByTestId('team-edit-0').press('Space');
    await expect(name).toBeFocused();
    // Typed without naming a field, so it shows that the edit button moved the focus into the
    // name, with the caret at its end.
    await page.keyboard.type('!');
    await expect(name).toHaveValue(`${before}!`);
    await page.getByTestId('team-forward').press('Enter');

    await expectTop(page, 'StartGame');
    await expect(topScreen(page).getByTestId('screen-title')).toHaveText(`${before}!`);
    expect(await ids(page)).toEqual(['back-button', 'start-turn']);
    await page.getByTestId('start-turn').press('Space');
    await expectTop(page, 'GameScreen');
    await swipeInstruction(page);
    // Nine words guessed leave a tenth in front when time runs out, hence ten stars on the result
    // screen and a score of 9.
    for (let i = 0; i < 9; i++) await fling(page, 'right');
    // Two seconds more than the 21 s set on the slider.
    await page.clock.runFor(23_000);

    await expectTop(page, 'RoundResultScreen');
    const stars = Array.from({ length: 10 }, (_, i) => `result-star-${i}`);
    expect(await ids(page)).toEqual([
      'tab:Счётэз воштыны',
      'tabpanel:Счётэз воштыны',
      ...stars,
      'round-forward',
    ]);
    // The word left in front was not counted; Enter on its star counts it, two points with the
    // minus score on.
    await expect(page.getByTestId('team-score')).toHaveText('9');
    await expect(page.getByTestId('result-star-9')).toHaveAccessibleName('Guessed');
    await page.getByTestId('result-star-9').press('Enter');
    await expect(page.getByTestId('team-score')).toHaveText('11');
    // One arrow key both moves the focus to the next tab and selects it.
    await page.getByRole('tab', { name: 'Счётэз воштыны' }).press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Баллъёс' })).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Баллъёс' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The 11 points are past the target of 10, so forward leads to the final screen and not to
    // another turn.
    await page.getByTestId('round-forward').press('Space');

    await expectTop(page, 'FinalScreen');
    // The two lists are Tab stops themselves. They have no hook and no `role` attribute, so their
    // ids start with the tag name.
    expect(await ids(page)).toEqual(['ol:Ranking', 'ul:Данъетъёс', 'home-button']);
    await page.getByTestId('home-button').press('Enter');
    await expectTop(page, 'HomeScreen');
  });
});

test.describe('screen readers', () => {
  test('the deck gives the front card only, as a live region that stays put', async ({ page }) => {
    await toTurn(page, { timeForTeam: 120, showTranslations: true });
    const deck = page.getByTestId('deck');
    await expect(deck).toMatchAriaSnapshot('- text: Кутскон понна шоналтэ');
    // A handle stays bound to this one element, while the `frontCard` locator looks the card up
    // anew at each use. The check at the end of the loop needs the former.
    const live = await frontCard(page).elementHandle();
    for (let i = 0; i < 3; i++) {
      await fling(page, 'right');
      const word = (await frontCard(page).getByTestId('card-word').textContent()) ?? '';
      const translation =
        (await frontCard(page).getByTestId('card-translation').textContent()) ?? '';
      // Without this, an empty card would match an equally empty snapshot.
      expect(word).not.toBe('');
      // The cards behind are drawn but hidden; the front one reads as its word and translation.
      expect(await page.getByTestId('deck-card').count()).toBeGreaterThan(1);
      // The snapshot covers the whole deck, so a card behind that was exposed to screen readers
      // would add its text and break the equality.
      expect(await deck.ariaSnapshot()).toBe(`- text: ${word} ${translation}`);
      // The same element, polite and atomic, gets each new word: a reader announces the change.
      expect(
        await live?.evaluate((el) => [
          el.getAttribute('data-front'),
          el.getAttribute('aria-live'),
          el.getAttribute('aria-atomic'),
        ]),
      ).toEqual(['true', 'polite', 'true']);
    }
  });
});

test.describe('reduced motion', () => {
  for (const [motion, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`a new screen ${moves ? 'rises in' : 'shows at once'}, and a double tap opens one screen (${motion})`, async ({
      page,
    }) => {
      // Set before the page loads, so the preference holds from the first screen on.
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('./');
      await expectTop(page, 'HomeScreen');
      await page.getByTestId('new-game-button').tap();
      await expectTop(page, 'SelectModeScreen');
      // What the screen's way in changes, read from its keyframes.
      const changed = await topScreen(page).evaluate((el) => {
        // The computed style gives only the animation's name. The properties it moves are found by
        // looking that name up among the top-level rules of the page's style sheets; without a
        // match the answer is an empty list, as expected under reduced motion.
        const name = getComputedStyle(el).animationName;
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            if (rule instanceof CSSKeyframesRule && rule.name === name) {
              const props = Array.from(rule.cssRules).flatMap((k) =>
                Array.from((k as CSSKeyframeRule).style),
              );
              // Several keyframes can set the same property, so doubles are dropped, and sorting
              // makes the result independent of their order in the style sheet.
              return [...new Set(props)].sort();
            }
          }
        }
        return [];
      });
      expect(changed).toEqual(moves ? ['opacity', 'transform'] : []);

      // The settings' forward button lies right over the team screen's.
      await page.getByTestId('mode-easy').tap();
      await expectTop(page, 'GameSettingsScreen');
      // Measured before the first tap, because both taps go to this fixed point on the glass,
      // whatever screen is there by then.
      const box = await page.getByTestId('settings-forward').boundingBox();
      if (!box) throw new Error('no forward button');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Real time, short enough for the second tap to come just as the team screen opens. If that
      // tap counted, it would press the team screen's forward button and the top screen would
      // change.
      await page.waitForTimeout(80);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expectTop(page, 'TeamScreen');
      // The second look catches a screen that opens late, which the first one could miss.
      await page.waitForTimeout(300);
      await expectTop(page, 'TeamScreen');
    });
  }
});

test.describe('axe, the hat', () => {
  test('finds nothing on the hat and the players but the fixed colours', async ({ page }) => {
    const check = (what: string) => axeCheck(page, what);
    // Three words a player and the two players added below make a hat of six words.
    await openGame(page, { hatWords: 3, timeForTeam: 20, scoreToWin: 10 });
    await page.getByTestId('new-game-button').tap({ force: true });
    await expectTop(page, 'SelectModeScreen');
    await page.getByTestId('mode-hat').tap({ force: true });
    await expectTop(page, 'GameSettingsScreen');
    await check('settings of the hat');
    await page.getByTestId('settings-forward').tap({ force: true });
    await expectTop(page, 'TeamScreen');
    await page.getByTestId('add-player-0').tap({ force: true });
    await page.keyboard.type('Ольга');
    // This player is left without a name, so that pressing forward stays on the team screen and
    // shows a message. The name filled in after the check lets the game go on.
    await page.getByTestId('add-player-1').tap({ force: true });
    await page.getByTestId('team-forward').tap({ force: true });
    await expect(page.getByTestId('team-message')).toBeVisible();
    await check('teams, players and a message');
    await page.getByTestId('player-name-1-0').fill('Пётыр');
    await page.getByTestId('team-forward').tap({ force: true });
    const words = ['пуны', 'кион', 'коньы', 'гурт', 'нянь', 'юрт'];
    for (let w = 0; w < 2; w++) {
      await expectTop(page, 'HatPassScreen');
      if (w === 0) await check('the hat, pass the phone');
      await page.getByTestId('hat-pass-forward').tap({ force: true });
      await expectTop(page, 'HatScreen');
      for (let k = 0; k < 3; k++) {
        // The six words are dealt out three to a player: the second player's last one is `words[1
        // * 3 + 2]`, index 5.
        await page.getByTestId('hat-input').fill(words[w * 3 + k] ?? '');
        await expect(page.getByTestId('hat-offer-0')).toBeVisible();
        if (w === 1 && k === 0) {
          // The first player has already put this word in. Trying to add it again brings up the
          // message to be checked, after which the field gets the word meant for this step.
          await page.getByTestId('hat-input').fill('пуны');
          await page.getByTestId('hat-add').tap({ force: true });
          await expect(page.getByTestId('hat-message')).toBeVisible();
          await check('the hat, a word with offers and a message');
          await page.getByTestId('hat-input').fill(words[w * 3 + k] ?? '');
        }
        await page.getByTestId('hat-offer-0').tap({ force: true });
      }
      await page.getByTestId('hat-done').tap({ force: true });
    }
    await expectTop(page, 'HatReviewScreen');
    await page.getByTestId('hat-review').tap({ force: true });
    await check('the whole hat');
    await page.getByTestId('hat-play').tap({ force: true });
    await expectTop(page, 'StartGame');
    await check('turn start with its explainer');
    for (let turn = 0; turn < 8; turn++) {
      await startTurn(page);
      await swipeInstruction(page);
      for (let i = 0; i < 6; i++) await fling(page, 'right');
      // Runs past the 20 s turn, also when the flings have not ended it.
      await page.clock.runFor(22_000);
      await expectTop(page, 'RoundResultScreen');
      await page.clock.runFor(1100);
      await page.getByTestId('round-forward').tap({ force: true });
      // Waits until either screen is on top. The plain read that follows does not retry, so
      // without this wait it could still see the result screen.
      await expect(topScreen(page)).toHaveAttribute('data-screen', /StartGame|FinalScreen/);
      if ((await topScreen(page).getAttribute('data-screen')) === 'FinalScreen') break;
      await expectTop(page, 'StartGame');
    }
    // The loop also ends after eight turns without a winner, and then the test fails here.
    await expectTop(page, 'FinalScreen');
    await expect(page.getByTestId('player-points-0-0')).toBeVisible();
    await check('final with the players and the hat');
  });
});
