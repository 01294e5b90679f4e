/*
 * Checks what sharedList makes of a share's form fields: a file, the hash of a list link, or
 * nothing. A file wins over a link, a link wins over words, and words become a text file named by
 * the title.
 */
import { describe, expect, it } from 'vitest';
import { sharedList } from '../lib/lists/shared_items';

const link = 'https://example.org/zorvit/#list=AbC-_9';

function form(fields: Record<string, string | File>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('what a share brings', () => {
  it('a file goes as that file, whatever text comes with it', () => {
    // The text holds a list link too, so this also settles which of the two wins.
    const file = new File(['Ар\tгод'], 'Кылъёс.txt', { type: 'text/plain' });
    expect(sharedList(form({ title: 'x', text: link, files: file }))).toEqual({ file });
  });

  // The hash ends at the first space or line break, so the words around a link stay out of it.
  const links: [string, Record<string, string>][] = [
    ['in the link', { url: link, text: 'Ар — год' }],
    ['in the text, among words', { text: `Учкы: ${link} ми` }],
    ['on a line of its own', { text: `Кылъёс\n${link}\n` }],
    ['in the title alone', { title: link }],
  ];
  it.each(links)('a list link %s goes as that link', (_, fields) => {
    expect(sharedList(form(fields))).toEqual({ hash: '#list=AbC-_9' });
  });

  // In the path case, both slashes of '../a/b' become spaces and the dots stay. The last case has
  // a File with no name and no bytes, which counts as no file.
  const texts: [string, Record<string, string | File>, string, string][] = [
    [
      'named by its title',
      { title: 'Пӧйшур', text: 'Пуны — собака' },
      'Пӧйшур.txt',
      'Пуны — собака',
    ],
    ['with no title', { text: 'Пуны' }, 'Лыдъет.txt', 'Пуны'],
    ['whose title is no path', { title: '../a/b', text: 'Пуны' }, '.. a b.txt', 'Пуны'],
    [
      'of words beside a web address',
      { title: 'Пӧйшур', text: 'Пуны — собака https://example.org/' },
      'Пӧйшур.txt',
      'Пуны — собака https://example.org/',
    ],
    ['beside an empty file field', { text: 'Пуны', files: new File([], '') }, 'Лыдъет.txt', 'Пуны'],
  ];
  it.each(texts)('a text %s goes as a file of it', async (_, fields, name, text) => {
    const shared = sharedList(form(fields));
    // The cast below relies on this check, since a hash result has no file.
    expect(shared && 'file' in shared).toBe(true);
    const file = (shared as { file: File }).file;
    expect(file.name).toBe(name);
    expect(await file.text()).toBe(text);
  });

  it('nothing to read, or a web page shared by its address and title, gives nothing', () => {
    expect(sharedList(form({}))).toBeUndefined();
    // Blank text counts as none, and a title alone is not enough to make a file.
    expect(sharedList(form({ title: 'Пӧйшур', text: ' \n ' }))).toBeUndefined();
    expect(sharedList(form({ title: 'Пӧйшур', url: 'https://example.org/a?b=c' }))).toBeUndefined();
    expect(
      sharedList(form({ title: 'Пӧйшур', text: ' https://example.org/a ', url: '' })),
    ).toBeUndefined();
  });
});
