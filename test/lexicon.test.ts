/*
 * Checks three stages of one word lookup: the build script that turns a source table into sorted
 * text, the parser that turns the text into a lexicon, and the offers it makes for a typed word or
 * translation. A small fixture, parsed once into `lex`, pins the exact ranking, while the shipped
 * text is tested for rules that must hold across thousands of lines. The stages meet in the line
 * form, which is word, tab, translation, sorted by folded key. The shipped text is read by a
 * relative path, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  dropReason,
  foldKey as scriptFoldKey,
  lexiconLines,
  shortTranslation,
} from '../scripts/build_lexicon.mjs';
import { buildLexicon, foldKey, parseLexicon, type Offer } from '../lib/lexicon/lexicon';
import { lexiconData, lexiconOf } from '../lib/lexicon/lexicon_index';
import { offerAdmitted, type Fits } from '../lib/lists/list_gate';

/**
 * One sense a line, already in folded-key order, so a word with two senses, like Кыл, takes two
 * lines. A translation of "=" stands for the word itself in lower case: "Собака\t=" is offered as
 * "Собака:собака". Reordering lines can change the order the tests below expect.
 */
const fixture = [
  'Адями\tчеловек',
  'Адямилык\tчеловечество',
  'Вой\tвой (крик)',
  'Вӧй\tмасло, жир',
  'Вӧйын\tв масле',
  'Вӧйыны\tутонуть',
  'Кыл\tязык',
  'Кыл\tслово',
  'Кылбур\tстихотворение',
  'Пуны\tсобака',
  'Пуныбыж\tсобачий хвост',
  'Пыны\tсобака',
  'Собака\t=',
  'Ӵуж\tжёлтый',
].join('\n');
const lex = parseLexicon(fixture);
/**
 * Flattens offers to "word:translation" strings, so one `toEqual` checks order, word and
 * translation together and ignores any other field an offer has.
 */
const pairs = (offers: { value: string; translation: string }[]) =>
  offers.map((o) => `${o.value}:${o.translation}`);

describe('the lexicon’s offers', () => {
  it('for a word typed: the word itself first, then the words it begins, any case', () => {
    // Both senses of the exact word come before the longer Кылбур, and they keep the order of
    // their lines.
    expect(pairs(lex.offersForWord('кыл'))).toEqual([
      'Кыл:язык',
      'Кыл:слово',
      'Кылбур:стихотворение',
    ]);
    // Outer spaces and case don't count in the query. Пыны stays out, because ы and у are
    // different letters even after folding.
    expect(pairs(lex.offersForWord('  ПУНЫ '))).toEqual(['Пуны:собака', 'Пуныбыж:собачий хвост']);
    // The second argument caps the count; without it Адямилык would follow, as it also begins with
    // the query.
    expect(pairs(lex.offersForWord('Адями', 1))).toEqual(['Адями:человек']);
    // Every word begins with an empty string, so an empty query has to be answered with nothing
    // explicitly.
    expect(lex.offersForWord('')).toEqual([]);
    expect(lex.offersForWord('щ')).toEqual([]);
  });

  it('for a word typed without or with ӧ, ӵ: spelt as typed first', () => {
    // Вой and Вӧй fold to one key, so either spelling finds both. The spelling typed decides which
    // group leads.
    expect(pairs(lex.offersForWord('вой'))).toEqual([
      'Вой:вой (крик)',
      'Вӧй:масло, жир',
      'Вӧйын:в масле',
      'Вӧйыны:утонуть',
    ]);
    // The typed spelling outranks even length: Вӧйыны, which begins with вӧй as typed, comes
    // before the three-letter Вой, which matches only after folding.
    expect(pairs(lex.offersForWord('вӧй'))).toEqual([
      'Вӧй:масло, жир',
      'Вӧйын:в масле',
      'Вӧйыны:утонуть',
      'Вой:вой (крик)',
    ]);
    expect(pairs(lex.offersForWord('чуж'))).toEqual(['Ӵуж:жёлтый']);
  });

  it('for a translation typed: the words it is, then holds, ranked', () => {
    expect(pairs(lex.offersForTranslation('собака'))).toEqual([
      'Пуны:собака',
      'Пыны:собака',
      'Собака:собака',
    ]);
    // Not the fixture's order: the line of Пуныбыж stands before those of Пыны and Собака, yet it
    // comes last, as its match is in a translation of two words.
    expect(pairs(lex.offersForTranslation('СОБА'))).toEqual([
      'Пуны:собака',
      'Пыны:собака',
      'Собака:собака',
      'Пуныбыж:собачий хвост',
    ]);
    // A match may start at a later word of the translation, and the next query shows that it may
    // also run across a space.
    expect(pairs(lex.offersForTranslation('хвост'))).toEqual(['Пуныбыж:собачий хвост']);
    expect(pairs(lex.offersForTranslation('собачий хв'))).toEqual(['Пуныбыж:собачий хвост']);
    // Translations are folded as well, so е finds ё.
    expect(pairs(lex.offersForTranslation('желт'))).toEqual(['Ӵуж:жёлтый']);
    expect(pairs(lex.offersForTranslation('жир'))).toEqual(['Вӧй:масло, жир']);
    expect(pairs(lex.offersForTranslation('челов'))).toEqual([
      'Адями:человек',
      'Адямилык:человечество',
    ]);
    expect(lex.offersForTranslation('собака', 2)).toHaveLength(2);
    // A query of punctuation and spaces leaves nothing to look for, so it counts as empty.
    expect(lex.offersForTranslation(' , ')).toEqual([]);
  });

  it('leaves out what the lists’ gate would refuse, others taking its place', () => {
    // a card that holds words of `word` letters and translations of `translation`
    const card =
      (word: number, translation: number): Fits =>
      (t, kind) =>
        [...t].length <= (kind === 'word' ? word : translation);
    // Turns the gate into the one-argument filter that the lookups take as their third argument.
    const keep = (fits: Fits) => (o: Offer) => offerAdmitted(o, fits);
    const roomy = keep(card(4, 10));
    // The filter has to work before the cap. With room for 2 and words of 4 letters, вӧй yields
    // Вӧй, skips Вӧйын (5) and Вӧйыны (6), and goes on to Вой, whose "вой (крик)" is exactly 10
    // letters. Capping first would leave Вӧй alone.
    const cases: [Offer[], string[]][] = [
      [lex.offersForWord('вӧй', 2, roomy), ['Вӧй:масло, жир', 'Вой:вой (крик)']],
      [lex.offersForWord('кыл', 6, roomy), ['Кыл:язык', 'Кыл:слово']],
      [lex.offersForWord('вӧйын', 6, roomy), []],
      [lex.offersForTranslation('соба', 6, roomy), ['Пуны:собака', 'Пыны:собака']],
      // "масло, жир" is 10 letters
      [lex.offersForTranslation('жир', 6, keep(card(4, 9))), []],
      [lex.offersForWord('вӧй', 6, keep(card(4, 9))), []],
    ];
    for (const [offers, expected] of cases) expect(pairs(offers)).toEqual(expected);
    // where every word fits, the offers are those of no filter
    expect(
      lex.offersForWord(
        'вӧй',
        8,
        keep(() => true),
      ),
    ).toEqual(lex.offersForWord('вӧй', 8));
  });

  it('built in steps, gives the page its turn and offers the same', async () => {
    const text = readFileSync('lib/lexicon/lexicon.tsv', 'utf8');
    let turns = 0;
    // Timers and port messages run only when the event loop gets a turn. A build that awaited
    // nothing but settled promises would finish with `turns` still 0.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => turns++;
    // each of the page's turns lets one message through
    const counting = setInterval(() => channel.port2.postMessage(null), 0);
    const stepped = await buildLexicon(text);
    clearInterval(counting);
    // An open port with a message handler keeps Node's event loop alive, so it is closed once the
    // count is done.
    channel.port1.close();
    expect(turns).toBeGreaterThan(0);
    const whole = parseLexicon(text);
    // The single letter matches a great many words and so tests the ranking under the cap; the
    // longer queries test narrow ranges and the folding of ӧ.
    for (const q of ['к', 'кыл', 'вӧй', 'пуны']) {
      expect(pairs(stepped.offersForWord(q))).toEqual(pairs(whole.offersForWord(q)));
    }
    for (const q of ['с', 'собака', 'жёлт', 'человек']) {
      expect(pairs(stepped.offersForTranslation(q))).toEqual(pairs(whole.offersForTranslation(q)));
    }
    // built in a worker, it comes over as a message: a copy of its data offers the same
    const sent = lexiconOf(structuredClone(lexiconData(text)));
    for (const q of ['кыл', 'вӧй']) {
      expect(pairs(sent.offersForWord(q))).toEqual(pairs(whole.offersForWord(q)));
    }
    expect(pairs(sent.offersForTranslation('собака'))).toEqual(
      pairs(whole.offersForTranslation('собака')),
    );
    // an unsorted text (not as the build writes it) is sorted as it is read
    const shuffled = await buildLexicon(fixture.split('\n').reverse().join('\n'));
    // Reversing the lines also swaps those with equal keys, such as the two senses of Кыл, so both
    // sides are sorted and only their contents are compared.
    const sorted = (o: Offer[]) => pairs(o).sort();
    expect(sorted(shuffled.offersForWord('кыл'))).toEqual(sorted(lex.offersForWord('кыл')));
    expect(sorted(shuffled.offersForTranslation('соба'))).toEqual(
      sorted(lex.offersForTranslation('соба')),
    );
  });
});

describe('the lexicon as shipped', () => {
  const text = readFileSync('lib/lexicon/lexicon.tsv', 'utf8');

  it('is sorted as it is looked up, one fitting sense a line', () => {
    // Without `trimEnd` the final line break would give an empty last line, which the check of the
    // first letter below would report as bad.
    const lines = text.trimEnd().split('\n');
    expect(lines.length).toBeGreaterThan(30_000);
    const keys = lines.map((l) => foldKey(l.split('\t')[0] ?? ''));
    // Equal neighbours are allowed, since senses of one word and spellings like Вой and Вӧй share
    // a key.
    expect(keys.every((k, i) => i === 0 || (keys[i - 1] as string) <= k)).toBe(true);
    const bad = lines.filter((line) => {
      const [value = '', translation = '', ...rest] = line.split('\t');
      // A line is bad if it has a third column, if its word is empty or starts with a space or
      // small letter, or if its translation passes 24 letters. The letters ӧӝӟӥӵё are named
      // because they lie outside the range а-я.
      return rest.length || !/^[^\sа-яӧӝӟӥӵё]/u.test(value) || [...translation].length > 24;
    });
    expect(bad).toEqual([]);
    expect(text).not.toMatch(/PLACEHOLDER/);
  });

  it('offers the game’s own words', () => {
    const shipped = parseLexicon(text);
    expect(pairs(shipped.offersForWord('адями', 1))).toEqual(['Адями:человек']);
    expect(pairs(shipped.offersForTranslation('собака'))).toContain('Пуны:собака');
    expect(shipped.offersForWord('ф', 8)).toHaveLength(8);
    expect(pairs(shipped.offersForWord('файл', 1))).toEqual(['Файл:файл']);
    // no Russian word form, no surname, no word without a translation
    for (const gone of ['отдыха', 'доменной', 'абалаков', 'кыл-ым']) {
      // Longer words that begin with the same letters may be offered, so only an exact match
      // counts as a failure.
      const same = shipped.offersForWord(gone).filter((o) => o.value.toLowerCase() === gone);
      expect(same, gone).toEqual([]);
    }
    expect(text).not.toMatch(/\t\n/);
  });

  it('offers no Russian infinitive, and an Udmurt word before a Russian one of its meaning', () => {
    const shipped = parseLexicon(text);
    // The line is present in the text, so its absence from the offers below comes from the lookup
    // and not from the build.
    expect(text).toMatch(/^Печатать\t=$/m);
    expect(pairs(shipped.offersForTranslation('печатать', 1))).toEqual(['Печатланы:печатать']);
    const verbs = (offers: Offer[]) => offers.filter((o) => /ть(ся)?$/.test(o.value));
    expect(verbs(shipped.offersForWord('печат', 20))).toEqual([]);
    expect(verbs(shipped.offersForTranslation('печат', 20))).toEqual([]);
    // "Адрес" is the Russian word kept as it is; "Интыпус" and "Вазёнпус" are Udmurt
    expect(text).toMatch(/^Адрес\t=$/m);
    const address = pairs(shipped.offersForTranslation('адрес', 3));
    // The order of the two Udmurt words is left open; what matters is that both come before the
    // borrowed one.
    expect(address.slice(0, 2).sort()).toEqual(['Вазёнпус:адрес', 'Интыпус:адрес']);
    expect(address[2]).toBe('Адрес:адрес');
  });
});

describe('the lexicon’s build', () => {
  it('cuts a translation to one sense that fits', () => {
    // A sense loses its number and label, then keeps as many comma-separated parts as fit 24
    // letters. "концепция, мысль" is 16, and adding ", замысел" would make 25. A single part that
    // is too long, like the 33 letters left after "фольк.", gives an empty string.
    const cases: [string, string][] = [
      ['человек', 'человек'],
      ['1. тёзка, 2. тёзка-сверстница', 'тёзка'],
      ['1. Арск 2. фил.воршуд', 'Арск'],
      ['язык; слово', 'язык'],
      ['стр. перекладина, балка, перевод', 'перекладина, балка'],
      ['фольк. угощение при проводах бога зелени', ''],
      ['АВМ (агрегатная вальцовая мельница)', 'АВМ'],
      ['концепция, мысль, замысел, идея, понимание', 'концепция, мысль'],
    ];
    for (const [from, to] of cases) expect(shortTranslation(from), from).toBe(to);
  });

  it('writes the word lists’ form, drops placeholders, writes a borrowed word as "="', () => {
    const source = [
      'lex\tpos\ttrans_ru',
      'PLACEHOLDER_COMMON_NOUN\tN\t(скрытое существительное)',
      'пуны\tN\tсобака',
      'пуны\tN\tсобака',
      'вӧй\tN\tмасло; жир',
      'вой\tN\tвой',
      'Абаев\tN\tАбаев',
      'файл\tN\tфайл',
      'доменной\tADJ\tдоменный',
    ].join('\n');
    const dropped: Record<string, number> = {};
    // The header and the placeholder vanish, the repeated пуны is written once, and Вой comes
    // before Вӧй although the source has them the other way round. `dropped` is filled in during
    // this call, so it can be checked only afterwards.
    expect(lexiconLines(source, dropped)).toEqual([
      'Вой\t=',
      'Вӧй\tмасло',
      'Пуны\tсобака',
      'Файл\t=',
    ]);
    // The script and the game each have their own `foldKey`. They must agree, or text sorted by
    // one would be out of order for the other.
    expect(scriptFoldKey('ӦӜӞӤӴЁ')).toBe(foldKey('ӦӜӞӤӴЁ'));
    expect(dropped).toEqual({ name: 1, russian: 1 });
  });

  it('leaves out names spelt as in Russian, Russian word forms and words with no sense', () => {
    const cases: [string, string, string | undefined][] = [
      // names, abbreviations: the reference writes them with a capital
      ['Абалаков', 'Абалаков', 'name'],
      ['Абердин', 'Абердин', 'name'],
      ['Азовской', 'азовский', 'name'],
      ['ВЦСПС', 'ВЦСПС (Всесоюзный центральный совет профессиональных союзов)', 'name'],
      ['ДР', 'день рождения', 'name'],
      // an Udmurt name with a meaning of its own stays
      ['Гершыд', 'Троица, праздник после весеннего посева', undefined],
      ['Алабга', 'Елабуга', undefined],
      // Russian forms: an adjective's oblique case, the end of a Russian phrase
      ['доменной', 'доменный', 'russian'],
      ['ближней', 'ближний', 'russian'],
      ['весёлой', 'весёлый', 'russian'],
      ['отдыха', '(дом, база) отдыха', 'russian'],
      ['благородие', '(ваше) благородие', 'russian'],
      // words borrowed as they are, or Udmurt words ending so, stay
      ['герой', 'герой', undefined],
      ['вӧй', 'масло; жир', undefined],
      ['пельмень', 'пельмени', undefined],
      ['тыпыртон', 'тыпыртон (танец)', undefined],
      // no sense that fits a card
      ['кыл-ым', 'кыл-ымез ӧвӧл -- не разговаривает, немой', 'untranslated'],
      ['тэчан', 'забор из прутьев вокруг хлева', 'untranslated'],
    ];
    for (const [word, source, why] of cases) {
      // The shortened sense goes in beside the full one: "забор из прутьев вокруг хлева" is 29
      // letters, shortens to nothing, and so counts as untranslated.
      expect(dropReason(word, source, shortTranslation(source)), word).toBe(why);
    }
  });
});
