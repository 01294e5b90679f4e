/*
 * Drives the own-list screens in a rendered navigator and checks both what they show and what
 * reaches localStorage. The lexicon is faked, while the list store, the list checks and the
 * navigation are the real ones. Most tests open a screen over the own lists screen, let pending
 * promises run, type and tap by test id, then read the rows or the stored lists. Storage is
 * emptied before each test, so a list seen in one was saved within it.
 */
import { act, cleanup, fireEvent, render, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpGameRoutes } from './game_fixture';
import { Navigator, NavigatorHost, screen, type RouteSpec } from '../lib/platform/navigation';
import { loadLexicon, type Lexicon } from '../lib/lexicon/lexicon';
import { loadOwnLists, saveOwnList } from '../lib/lists/list_store';
import { ImportListDialog } from '../lib/screens/lists/import_list_dialog';
import { admitIncoming } from '../lib/lists/list_files';
import { ListEditorScreen, noLexiconMessage } from '../lib/screens/lists/list_editor_screen';
import { OwnListsScreen } from '../lib/screens/lists/own_lists_screen';
import {
  nameUsedMessage,
  wordsNeededMessage,
  wordEmptyMessage,
  wordTooLongToReadMessage,
  wordTwiceMessage,
  writeFailedMessage,
} from '../lib/lists/own_list';

// Vitest lifts this call above the imports, so the screens get the fake `loadLexicon` as well.
// Each test decides whether it resolves or rejects.
vi.mock('../lib/lexicon/lexicon', () => ({ loadLexicon: vi.fn() }));

/**
 * A lexicon of two entries, matched by prefix. The word side ignores case, the translation side
 * does not. An empty text is a prefix of everything, so both would answer it with their entry.
 */
const lexicon: Lexicon = {
  offersForWord: (typed) =>
    'пуны'.startsWith(typed.toLowerCase()) ? [{ value: 'Пуны', translation: 'собака' }] : [],
  offersForTranslation: (typed) =>
    'лиса'.startsWith(typed) ? [{ value: 'Ӟичы', translation: 'лиса' }] : [],
};

// Some tests make the lexicon fail, so the good answer is set again before each one.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(loadLexicon).mockResolvedValue(lexicon);
});
// Unmounting keeps one test's elements out of the next one's queries. Restoring lifts the spy on
// storage writes even when a test stops halfway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lets promises and the effects they start run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** The own lists screen with `build`'s route on top of it. */
function open(build: () => RouteSpec): Navigator {
  const nav = new Navigator();
  nav.start(() => screen('OwnListsScreen', <OwnListsScreen />));
  // The route is pushed before the render, so the first drawing already has it on top and the
  // lists screen lies under it, ready to be returned to.
  nav.top?.handle.push(build);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * Puts the whole value into the field at once. A second call replaces the text and does not add to
 * it.
 */
const type = (testId: string, value: string) =>
  fireEvent.input(q.getByTestId(testId), { target: { value } });
const tap = (testId: string) => fireEvent.click(q.getByTestId(testId));
/**
 * A row's text joins the word and its translation without a gap, so "Пуны" with "собака" reads
 * "Пунысобака".
 */
const rows = () => q.queryAllByTestId(/^word-row-/).map((r) => r.textContent);
const w = (value: string) => ({ value, translation: '' });
/**
 * Reads the lists back from storage and not from the screen, so it proves what was really written.
 * Translations and ids are left out of the comparison.
 */
const kept = () => loadOwnLists().lists.map((l) => [l.name, l.words.map((w) => w.value)]);

beforeAll(setUpGameRoutes);

describe('ListEditorScreen', () => {
  it('offers from the word and from the translation, and a pick fills both fields', async () => {
    open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    type('word-input', 'пу');
    await settle();
    expect(q.getByTestId('offer-0').textContent).toBe('Пунысобака');
    // The pick fills both fields and also closes the offers, though the word now in the field
    // would still match the lexicon.
    tap('offer-0');
    expect(q.getByTestId<HTMLInputElement>('word-input').value).toBe('Пуны');
    expect(q.getByTestId<HTMLInputElement>('translation-input').value).toBe('собака');
    expect(q.queryByTestId('offer-0')).toBeNull();
    // Adding has to empty the word field: the translation typed next gets its offer only while no
    // word stands beside it.
    tap('word-add');
    type('translation-input', 'ли');
    await settle();
    expect(q.getByTestId('offer-0').textContent).toBe('Ӟичылиса');
    // With a word typed, the translation field offers nothing.
    type('word-input', 'Кион');
    type('translation-input', 'ли');
    await settle();
    expect(q.queryByTestId('offer-0')).toBeNull();
    expect(rows()).toEqual(['Пунысобака']);
  });

  it('works without offers when the lexicon does not load', async () => {
    // A failed load must cost the offers alone; naming, adding, checking and saving go on without
    // it.
    vi.mocked(loadLexicon).mockRejectedValue(new Error('offline'));
    const nav = open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    type('list-name', 'Пӧйшур');
    type('word-input', 'Пуны');
    expect(q.queryByTestId('offer-0')).toBeNull();
    tap('word-add');
    // Lower case and a trailing space still make a repeat, and the message comes while typing,
    // before any tap on add.
    type('word-input', 'пуны ');
    expect(q.getByTestId('list-message').textContent).toBe(wordTwiceMessage);
    type('word-input', 'Кион');
    // A word typed but not added yet is kept with the list.
    tap('list-save');
    expect(nav.top?.name).toBe('OwnListsScreen');
    // "Пуны" was added by its button, "Кион" only typed. The refused "пуны " was overwritten in
    // the field and leaves no trace.
    expect(kept()).toEqual([['Пӧйшур', ['Пуны', 'Кион']]]);
    expect(q.getByTestId('own-list-row-0').textContent).toContain('2 кыл');
  });

  it('says when the lexicon cannot come, and offers once the network is back', async () => {
    // The count of calls is cleared so that the 3 below covers this test alone: one load on
    // opening, one failed retry and one that succeeds.
    vi.mocked(loadLexicon).mockClear().mockRejectedValue(new TypeError('Failed to fetch'));
    open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    expect(q.getByTestId('lexicon-message').textContent).toBe(noLexiconMessage);
    type('word-input', 'пу');
    expect(q.queryByTestId('offer-0')).toBeNull();
    // still offline: the message stays
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(q.getByTestId('lexicon-message')).toBeTruthy();
    vi.mocked(loadLexicon).mockResolvedValue(lexicon);
    window.dispatchEvent(new Event('online'));
    await settle();
    await settle();
    expect(q.queryByTestId('lexicon-message')).toBeNull();
    // "пу" was typed while the lexicon was missing and is not typed again: the offer comes from
    // the text already in the field.
    expect(q.getByTestId('offer-0').textContent).toBe('Пунысобака');
    expect(loadLexicon).toHaveBeenCalledTimes(3);
    // once it has come, the network's changes fetch nothing more
    window.dispatchEvent(new Event('online'));
    expect(loadLexicon).toHaveBeenCalledTimes(3);
  });

  it('brings the pasted words into sight', async () => {
    const seen: string[] = [];
    // Set by hand to record the order of the scrolls. It has to be a `function`, since an arrow
    // would not get the scrolled element as `this`.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      seen.push(this.textContent ?? '');
    };
    open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    type('word-input', 'Кион');
    tap('word-add');
    // A tab and a long dash both part the word from its translation. "Кион" was added before the
    // paste, so it must not be among the rows scrolled to.
    type('paste-input', 'Пуны\tсобака\nӞичы — лиса\nКоньы — белка');
    tap('paste-apply');
    await settle();
    // the last pasted row, then the first, so the first is in sight
    expect(seen).toEqual(['Коньыбелка', 'Пунысобака']);
    // This was a plain assignment and no spy, so restoring the mocks would not undo it.
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView');
  });

  it('adds the pasted lines that pass and leaves the refused ones in the box', async () => {
    open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    // Six lines: three pass, parted by a tab, a semicolon and a long dash, and the blank one is
    // dropped without a message. "пуны" repeats the first line of the same paste, and the fifth
    // line has no word before its dash.
    type('paste-input', 'Пуны\tсобака\n\nКион; волк\nпуны - собака\n — без слова\nӞичы — лиса');
    tap('paste-apply');
    expect(rows()).toEqual(['Пунысобака', 'Кионволк', 'Ӟичылиса']);
    // A refused line comes back written anew: it was pasted with a hyphen and returns with a long
    // dash.
    expect(q.getByTestId<HTMLTextAreaElement>('paste-input').value).toBe(
      'пуны — собака\n — без слова',
    );
    // every reason a line was refused for, together
    expect(q.getByTestId('list-message').textContent).toBe(
      `${wordTwiceMessage}\n${wordEmptyMessage}`,
    );
    // Rows are numbered by their present place, so 0 is the first row left.
    tap('word-delete-0');
    expect(rows()).toEqual(['Кионволк', 'Ӟичылиса']);
  });

  it('tells a failed write and keeps what was typed; a used name is refused', async () => {
    // A list without words is enough to take the name.
    saveOwnList({ name: 'Пӧйшур', words: [] });
    const nav = open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await settle();
    type('list-name', 'пӧйшур');
    expect(q.getByTestId('list-message').textContent).toBe(nameUsedMessage);
    type('list-name', 'Выль');
    type('word-input', 'Пуны');
    tap('word-add');
    // The spy sits on the prototype, from which `localStorage` gets its `setItem`. The list above
    // was saved before it, so only the editor's write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    tap('list-save');
    expect(nav.top?.name).toBe('ListEditorScreen');
    expect(q.getByTestId('list-message').textContent).toBe(writeFailedMessage);
    expect(rows()).toEqual(['Пуны']);
    // With writing possible again, a second tap saves the same typed list; nothing has to be
    // entered anew.
    vi.restoreAllMocks();
    tap('list-save');
    expect(nav.top?.name).toBe('OwnListsScreen');
    // "Выль" was saved last but stands first, so the lists do not come in the order of saving.
    expect(kept()).toEqual([
      ['Выль', ['Пуны']],
      ['Пӧйшур', []],
    ]);
  });

  it('asks before leaving with changes: no leaves them, yes saves them', async () => {
    // "No" goes first on purpose: had it saved the list, the second pass would find the name taken
    // and the final check would not hold.
    for (const answer of ['confirm-no', 'confirm-yes']) {
      const nav = open(() => screen('ListEditorScreen', <ListEditorScreen />));
      await settle();
      type('list-name', 'Пӧйшур');
      // The word is typed but not added, and "yes" must still save it.
      type('word-input', 'Пуны');
      // The await ends with the dialog still open, so `maybePop` does not wait for the answer.
      // `act` lets the dialog be drawn before it is tapped.
      await act(async () => {
        await nav.maybePop();
      });
      expect(nav.top?.name).toBe('ConfirmDialog');
      tap(answer);
      expect(nav.top?.name).toBe('OwnListsScreen');
      // Takes the old navigator off the page, or the next pass would find every test id twice.
      cleanup();
    }
    expect(kept()).toEqual([['Пӧйшур', ['Пуны']]]);
    // Nothing changed: back leaves at once.
    const nav = open(() => screen('ListEditorScreen', <ListEditorScreen />));
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.top?.name).toBe('OwnListsScreen');
  });
});

describe('ImportListDialog', () => {
  // Bears the same name as the list the tests below keep, with another word, so the stored words
  // tell which list won.
  const incoming = { name: 'Пӧйшур', words: [{ value: 'Ӟичы', translation: 'лиса' }] };
  const answer = (testId: string) => {
    open(() => screen('ImportListDialog', <ImportListDialog incoming={incoming} />, {}));
    tap(testId);
  };

  // Each case gives the button tapped and the lists stored afterwards. The kept list starts with
  // "Пуны" and the incoming one holds "Ӟичы".
  it.each([
    [
      'import-keep',
      [
        ['Пӧйшур', ['Пуны']],
        ['Пӧйшур (2)', ['Ӟичы']],
        ['Пӧйшур (3)', ['Ӟичы']],
      ],
    ],
    ['import-replace', [['Пӧйшур', ['Ӟичы']]]],
    ['import-cancel', [['Пӧйшур', ['Пуны']]]],
  ])('%s with a list of that name kept', (testId, after) => {
    const old = saveOwnList({ name: 'Пӧйшур', words: [{ value: 'Пуны', translation: '' }] });
    // Keeping twice shows the renaming goes on counting.
    const times = testId === 'import-keep' ? 2 : 1;
    // Each pass opens a new dialog over the same storage. The first finds "Пӧйшур" and saves as
    // "(2)", the second finds both and goes on to "(3)".
    for (let i = 0; i < times; i++) {
      answer(testId);
      cleanup();
    }
    expect(kept()).toEqual(after);
    // Replacing puts the new words under the old id, so whatever refers to the list by its id
    // still finds it.
    if (testId === 'import-replace') expect(loadOwnLists().lists[0]?.id).toBe(old.id);
  });

  it('offers no replace when no list has the name, and a damaged one keeps nothing', () => {
    open(() => screen('ImportListDialog', <ImportListDialog incoming={incoming} />));
    expect(q.queryByTestId('import-replace')).toBeNull();
    expect(q.getByTestId('import-dialog').textContent).toContain('1 кыл');
    cleanup();
    // An incoming list may be an error instead of words. Its text is shown as it is, and there is
    // no button to keep it.
    open(() => screen('ImportListDialog', <ImportListDialog incoming={{ error: 'Урод' }} />));
    expect(q.getByTestId('import-message').textContent).toBe('Урод');
    expect(q.queryByTestId('import-keep')).toBeNull();
    expect(kept()).toEqual([]);
  });

  it('tells what the gate left out of a list, and keeps the rest', () => {
    // Of six words three stay. The second repeats the first in lower case, the third is a
    // zero-width space and counts as empty, and the sixth is too long to read. "ЗИЧЫ" begins with
    // a plain З, another letter than Ӟ, so it is no repeat.
    const incoming = admitIncoming(
      {
        name: 'Пӧйшур',
        words: [w('Ӟичы'), w('ӟичы'), w('\u200b'), w('Кион'), w('ЗИЧЫ'), w('ы'.repeat(30))],
      },
      'link',
    );
    open(() => screen('ImportListDialog', <ImportListDialog incoming={incoming} />));
    expect(q.getByTestId('import-dialog').textContent).toContain('3 кыл');
    expect(q.getByTestId('import-left').textContent).toContain('Кельтэм кыл: 3');
    // Each row left out by its place in the list, with why.
    const rows = [0, 1, 2].map((k) => q.getByTestId(`import-left-row-${k}`).textContent);
    // Places count from 1 in the list as it was sent, hence 2, 3 and 6. An empty word is shown as
    // a dash so that its row is not blank.
    expect(rows).toEqual([
      `2: ӟичы (${wordTwiceMessage})`,
      `3: — (${wordEmptyMessage})`,
      `6: ${'ы'.repeat(30)} (${wordTooLongToReadMessage})`,
    ]);
    expect(q.queryByTestId('import-left-row-3')).toBeNull();
    tap('import-keep');
    expect(kept()).toEqual([['Пӧйшур', ['Ӟичы', 'Кион', 'ЗИЧЫ']]]);
  });
});

describe('OwnListsScreen', () => {
  it('shows an edit and a delete at once, and a question answered no keeps the list', async () => {
    // Five words are enough to play and two are not, so the two lists show both states of the row.
    const words = ['Пуны', 'Кион', 'Ӟичы', 'Гондыр', 'Коньы'].map((value) => ({
      value,
      translation: '',
    }));
    saveOwnList({ name: 'Пӧйшур', words });
    saveOwnList({ name: 'Тӧдьы', words: words.slice(0, 2) });
    const nav = new Navigator();
    nav.start(() => screen('OwnListsScreen', <OwnListsScreen />));
    render(<NavigatorHost navigator={nav} />);
    const row = (i: number) => q.getByTestId(`own-list-row-${i}`).textContent;
    // The first row is compared whole, which proves it carries no note. The second holds more text
    // than its name and count.
    expect([row(0), row(1)]).toEqual(['Пӧйшур5 кыл', expect.stringContaining('Тӧдьы2 кыл')]);
    // Too few words to play: the button is off and the row says why.
    expect(q.getByTestId<HTMLButtonElement>('own-list-play-0').disabled).toBe(false);
    expect(q.getByTestId<HTMLButtonElement>('own-list-play-1').disabled).toBe(true);
    expect(row(1)).toContain(wordsNeededMessage(3));
    expect(q.queryByTestId('own-list-fill-0')).toBeNull();
    expect(q.getByTestId('own-list-fill-1').textContent).toBe('Кыл ватсаны');

    tap('own-list-edit-0');
    await settle();
    expect(q.getByTestId<HTMLInputElement>('list-name').value).toBe('Пӧйшур');
    tap('word-delete-0');
    tap('list-save');
    expect(nav.top?.name).toBe('OwnListsScreen');
    // The lists screen lay under the editor all along, so it has to read the lists again on return
    // to show 4.
    expect(row(0)).toContain('4 кыл');

    tap('own-list-delete-1');
    tap('confirm-no');
    // The question alone must change nothing in storage; the same button then asks again.
    expect(kept()).toHaveLength(2);
    tap('own-list-delete-1');
    tap('confirm-yes');
    expect(kept()).toEqual([['Пӧйшур', ['Кион', 'Ӟичы', 'Гондыр', 'Коньы']]]);
    expect(q.queryByTestId('own-list-row-1')).toBeNull();
  });
});
