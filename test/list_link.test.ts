/*
 * Checks that a list packed into a link's fragment comes back the same, and that anything else is
 * refused with a `ListLinkError`. `listLink` writes the current form, marked "2." and carrying a
 * check against changes; `packed` builds the older form without a check, so that badly shaped data
 * reaches the tests of its shape. Size is tested from both sides, with a full list that must pass
 * and a small fragment that unpacks into far too much.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { isListFragment, ListLinkError, listLink, readListFragment } from '../lib/lists/list_link';
import { maxListWords, type OwnWord } from '../lib/lists/own_list';

const base = 'https://example.test/zorvit/';
/**
 * Keeps the "#", since the functions under test take the fragment as a page's `location.hash`
 * gives it.
 */
const fragmentOf = (link: string) => link.slice(link.indexOf('#'));

/** A fragment holding `json` as given, packed as the game packs it. */
const packed = (json: string) =>
  `#list=${deflateRawSync(Buffer.from(json, 'utf8')).toString('base64url')}`;

describe('a list passed in a link', () => {
  it('comes back whole: Udmurt letters, quotes, tabs, emoji, no translation', async () => {
    const words: OwnWord[] = [
      { value: 'Ӝужыт', translation: 'высокий' },
      { value: 'Ӵуказе', translation: '"завтра", \'утром\'' },
      { value: 'Пуны', translation: 'собака\tпёс' },
      { value: 'Гон 🐑', translation: '' },
      { value: 'Ӧвӧл\\', translation: '</script><b>нет</b>' },
    ];
    // The address already has a fragment, "#old", which must be replaced: a second "#" would leave
    // the list in the middle of the old one.
    const link = await listLink({ name: 'Дышетскон "5-ти" 🎲', words }, `${base}#old`);
    expect(link.startsWith(`${base}#list=`)).toBe(true);
    // The base64url letters need no escaping in an address, so nothing has to be encoded again on
    // the way.
    expect(fragmentOf(link)).toMatch(/^#list=2\.[A-Za-z0-9_-]+$/);
    expect(isListFragment(fragmentOf(link))).toBe(true);
    expect(await readListFragment(fragmentOf(link))).toEqual({
      name: 'Дышетскон "5-ти" 🎲',
      words,
    });
  });

  it('carries 2,000 words in a link a phone can open', async () => {
    const words = Array.from({ length: maxListWords }, (_, i) => ({
      value: `Кыл${i}`,
      translation: `слово ${i}`,
    }));
    const link = await listLink({ name: 'Трос', words }, base);
    expect((await readListFragment(fragmentOf(link))).words).toEqual(words);
  });

  it('tells a list fragment from any other', () => {
    // This looks at the start alone. Whether the rest can be read is for `readListFragment` to
    // find out.
    expect(isListFragment('#list=abc')).toBe(true);
    for (const hash of ['', '#', '#list', '#lists=abc', '#x#list=abc', 'list=abc'])
      expect(isListFragment(hash)).toBe(false);
  });

  it('refuses damaged, cut and foreign links', async () => {
    const good = fragmentOf(
      await listLink({ name: 'Лыдъет', words: [{ value: 'Адями', translation: 'человек' }] }, base),
    );
    const body = good.slice('#list='.length);
    // Swaps one letter for another that is sure to differ. Index 4 lies past the "2." marker, so
    // the packed data is damaged and not the version.
    const flipped = body.slice(0, 4) + (body[4] === 'A' ? 'B' : 'A') + body.slice(5);
    // The first entries fail as fragments, as base64 or in unpacking. The later ones unpack well
    // but hold the wrong version, name or word shape, or 2,001 words, one over the limit. `null`
    // is there because reading a field of it would throw a plain TypeError.
    const bad = [
      '#other=abc',
      '#list=',
      '#list=not base64!',
      '#list=a',
      good.slice(0, good.length - 6),
      `#list=${flipped}`,
      `#list=${Buffer.from('{"v":1}').toString('base64url')}`, // not compressed
      packed('not json'),
      packed('[1,2]'),
      packed('null'),
      packed('{"v":2,"n":"Лыдъет","w":[["Адями"]]}'),
      packed('{"n":"Лыдъет","w":[["Адями"]]}'),
      packed('{"v":1,"n":5,"w":[["Адями"]]}'),
      packed('{"v":1,"n":"Лыдъет","w":{"0":["Адями"]}}'),
      packed('{"v":1,"n":"Лыдъет","w":["Адями"]}'),
      packed('{"v":1,"n":"Лыдъет","w":[[]]}'),
      packed('{"v":1,"n":"Лыдъет","w":[["Адями","человек","лишнее"]]}'),
      packed('{"v":1,"n":"Лыдъет","w":[["Адями",5]]}'),
      packed('{"v":1,"n":"Лыдъет","w":[[null,"человек"]]}'),
      packed(JSON.stringify({ v: 1, n: 'Трос', w: Array.from({ length: 2001 }, () => ['Кыл']) })),
    ];
    for (const hash of bad) {
      // The fragment is passed as the message, so a failure names the entry that was let through.
      await expect(readListFragment(hash), hash).rejects.toBeInstanceOf(ListLinkError);
    }
  });

  it('still reads a link of the first version, which carries no check', async () => {
    // as the game wrote it before links carried a check
    const v1 =
      '#list=Jck7DoJAFIbRvfz1bWxnK5PZgqUWxoSEAjpN7GgsbYFAeIizhu_GDVFw2nPTReFkOiuI9__D4rWXXsh0VYhRNGQvWGllYmaio1WyKJ4M_mBjlskrRr5kekbW419kfkrpvgM';
    // Links already sent can't be rewritten, so the older form has to stay readable. A word sent
    // without a translation comes back with an empty string.
    expect(await readListFragment(v1)).toEqual({
      name: 'Пӧйшур',
      words: [
        { value: 'Корка', translation: 'изба' },
        { value: 'Адями', translation: 'человек' },
        { value: 'Гон', translation: '' },
      ],
    });
  });

  it('tells a link changed on its way as damaged, never as another list', async () => {
    const list = {
      name: 'Пӧйшур',
      words: [
        { value: 'Корка', translation: 'изба' },
        { value: 'Адями', translation: 'человек' },
      ],
    };
    const hash = fragmentOf(await listLink(list, base));
    // Starts past the version marker, because changing the "2" would test how versions are told
    // apart and not the check.
    const start = '#list=2.'.length;
    // A letter's place here is its six-bit value, so `^ 1` flips the lowest bit: A (0) becomes B
    // (1), and _ (63) becomes - (62). The result never leaves the alphabet.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    for (let i = start; i < hash.length; i++) {
      // one bit flipped in the letter's six
      const letter = alphabet[alphabet.indexOf(hash[i] ?? '') ^ 1] ?? '';
      const changed = hash.slice(0, i) + letter + hash.slice(i + 1);
      // Turns a rejection into a value, so both permitted outcomes can be judged below.
      const read = await readListFragment(changed).catch((e: unknown) => e);
      // the last letter's spare bits carry nothing: the same list, or refused as damaged
      if (read instanceof ListLinkError) expect(read.message, `at ${i}`).toBe('damaged');
      else expect(read, `at ${i}`).toEqual(list);
    }
  });

  it('stops inflating a bomb past 1 MB', async () => {
    // 60 MB of spaces inside a valid list packs into some 60 KB
    const json = `{"v":1,"n":"Бомба","w":[["Кыл"]]${' '.repeat(60_000_000)}}`;
    const hash = packed(json);
    // The fragment is short, so its length gives no warning; the limit has to be applied to the
    // output while it is being inflated.
    expect(hash.length).toBeLessThan(200_000);
    await expect(readListFragment(hash)).rejects.toThrow('too large');
    // just under the limit still reads
    const fits = packed(`{"v":1,"n":"Лыдъет","w":[["Кыл"]]${' '.repeat(999_000)}}`);
    // 999,000 spaces and a few dozen bytes of JSON stay below a million, and spaces before the
    // closing brace are valid JSON, so the list is read as usual.
    expect((await readListFragment(fits)).words).toEqual([{ value: 'Кыл', translation: '' }]);
  });
});
