/** A real-number setting, set with an unstepped slider and kept unrounded. */
export interface SliderSetting {
  kind: 'slider';
  field: string;
  key: string;
  label: string;
  min: number;
  max: number;
  /** The slider's step; none for an unstepped one. A stepped value is kept to its steps. */
  step?: number;
  initial: number;
  /** Stem of the test hooks: `<stem>-value` and `<stem>-slider`. */
  testId: string;
  /** The setting counts only while the switch of this field is on (`true`) or off (`false`). */
  appliesWhen?: { field: string; on: boolean };
  /** Added to the saved game after its present version: a save without it has the initial value. */
  optionalInSave?: true;
  /** The setting counts only for a game of the players' own words (`hat`) or of a list (`list`). */
  words?: WordsOf;
  /** The number shown beside the slider when it is not the rounded value (its top end, say). */
  shows?: { at: number; text: string };
  /** The value shown is at most the size of the game's pool: a game can't have more words. */
  poolCapped?: true;
}

/** Where a game's words come from, as a setting asks: the players' hat, or a list. */
export type WordsOf = 'hat' | 'list';

/** A boolean setting, set with a switch. */
export interface SwitchSetting {
  kind: 'switch';
  field: string;
  key: string;
  label: string;
  initial: boolean;
  /** Stem of the test hook `<stem>-switch`. */
  testId: string;
  appliesWhen?: { field: string; on: boolean };
  optionalInSave?: true;
  words?: WordsOf;
  /** A heading drawn before the switch, the first of a group. */
  heading?: string;
  /** The test hook is `testId` itself, not `<stem>-switch`. */
  wholeHook?: true;
  /** One of a group of switches of which at least `least` stay on (the last ones can't be turned off). */
  group?: { name: string; least: number };
}

export type Setting = SliderSetting | SwitchSetting;

/** The skip limit's top end: a turn may send off any number of words unguessed. */
export const noSkipLimit = 6;

/** The kinds of round of the three-round game, in the order they are played when chosen. */
export const roundKinds = ['describe', 'one-word', 'gestures', 'sounds', 'backwards'] as const;
export type RoundKind = (typeof roundKinds)[number];

/**
 * The game settings in the order they are drawn and loaded: the one place a setting is named.
 * The game state's fields, the settings screen, the settings store, the saved game's writer, its
 * check and its restore all go by these entries. The store keys are fixed: the fourth lacks the
 * `Key` ending the others share. The three-round game's two came later: a saved game without
 * them is one of a single round.
 */
export const settings = [
  {
    kind: 'slider',
    field: 'scoreToWin',
    key: 'scoreToWinKey',
    label: 'Вормон понна баллъёс',
    min: 10,
    max: 100,
    initial: 45,
    testId: 'score-to-win',
    // The three-round game ends when its words are done, not at a score.
    appliesWhen: { field: 'threeRounds', on: false },
  },
  {
    kind: 'slider',
    field: 'timeForTeam',
    key: 'timeForTeamKey',
    label: 'Кӧня дыр сётӥське командалы (сек.)',
    min: 20,
    max: 120,
    initial: 60,
    testId: 'time-for-team',
  },
  {
    kind: 'switch',
    field: 'minusScore',
    key: 'minusScoreKey',
    label: 'Тодымтэ кыл понна баллэз кулэсмытоно',
    initial: true,
    testId: 'minus-score',
  },
  {
    kind: 'switch',
    field: 'showTranslations',
    key: 'showTranslations',
    label: 'Ӟуч кылэ берыктонъёсты адӟытоно',
    initial: false,
    testId: 'show-translations',
  },
  {
    kind: 'switch',
    field: 'threeRounds',
    key: 'threeRoundsKey',
    label: '3 раундын шудоно',
    initial: false,
    testId: 'rounds',
    optionalInSave: true,
  },
  {
    kind: 'slider',
    field: 'roundWords',
    key: 'roundWordsKey',
    label: 'Кылъёслэн лыдзы',
    min: 10,
    max: 60,
    step: 1,
    initial: 30,
    testId: 'round-words',
    appliesWhen: { field: 'threeRounds', on: true },
    optionalInSave: true,
    // A game of the players' words plays the whole hat in every round.
    words: 'list',
    poolCapped: true,
  },
  {
    kind: 'slider',
    field: 'hatWords',
    key: 'hatWordsKey',
    label: 'Кудмында кыл гожтоно',
    min: 3,
    max: 10,
    step: 1,
    initial: 5,
    testId: 'hat-words',
    optionalInSave: true,
    words: 'hat',
  },
  // The three-round game's rounds, in the order they are played: any of them, two at least.
  ...roundKindSettings(),
  {
    kind: 'slider',
    field: 'skipLimit',
    key: 'skipLimitKey',
    label: 'Кельтоно кылъёслэн лыдзы',
    min: 0,
    max: noSkipLimit,
    step: 1,
    initial: noSkipLimit,
    testId: 'skip-limit',
    optionalInSave: true,
    shows: { at: noSkipLimit, text: 'Пумтэм-йылтэм' },
  },
  {
    kind: 'switch',
    field: 'lastWord',
    key: 'lastWordKey',
    label: 'Берпуметӥ кылэз огъя тодоно',
    initial: false,
    testId: 'last-word',
    optionalInSave: true,
  },
  {
    kind: 'switch',
    field: 'warnCue',
    key: 'warnCueKey',
    label: 'Сигнал 10 секунд азьвыл',
    initial: true,
    testId: 'warn',
    optionalInSave: true,
  },
  {
    kind: 'switch',
    field: 'cueSound',
    key: 'cueSoundKey',
    label: 'Сигналъёс',
    initial: true,
    testId: 'sound',
    optionalInSave: true,
  },
] as const satisfies readonly Setting[];

type Entry = (typeof settings)[number];

/** The rounds' switches, one per kind; the first three are on in a game nobody has changed. */
function roundKindSettings() {
  const entry = <F extends string>(field: F, kind: RoundKind, label: string, initial: boolean) =>
    ({
      ...(kind === 'describe' ? { heading: 'Раундъёс' } : {}),
      kind: 'switch',
      field,
      key: `${field}Key`,
      label,
      initial,
      testId: `round-kind-${kind}`,
      wholeHook: true,
      appliesWhen: { field: 'threeRounds', on: true },
      optionalInSave: true,
      group: { name: 'rounds', least: 2 },
    }) as const;
  return [
    entry('roundDescribe', 'describe', 'Кылъёсын валэктон', true),
    entry('roundOneWord', 'one-word', '1 кылын валэктон', true),
    entry('roundGestures', 'gestures', 'Киосын возьматон', true),
    entry('roundSounds', 'sounds', 'Куараосын возьматон', false),
    entry('roundBackwards', 'backwards', 'Сьӧрла лыдӟон', false),
  ] as const;
}

/** The field of each kind's switch. */
const kindFields: Record<RoundKind, string> = {
  describe: 'roundDescribe',
  'one-word': 'roundOneWord',
  gestures: 'roundGestures',
  sounds: 'roundSounds',
  backwards: 'roundBackwards',
};

/**
 * The rounds a three-round game of these settings plays, in order: the kinds switched on, or
 * the first three when fewer than two are (a store damaged by hand).
 */
export function chosenRounds(values: SettingValues): RoundKind[] {
  const on = roundKinds.filter(
    (k) => (values as unknown as Record<string, unknown>)[kindFields[k]] === true,
  );
  return on.length >= 2 ? on : ['describe', 'one-word', 'gestures'];
}

/** Whether the switch `s` may be turned off: it keeps its group at its least. */
export function canTurnOff(values: SettingValues, s: Setting): boolean {
  if (s.kind !== 'switch' || !s.group) return true;
  const group = s.group;
  const on = (settings as readonly Setting[]).filter(
    (o) =>
      o.kind === 'switch' &&
      o.group?.name === group.name &&
      (values as unknown as Record<string, unknown>)[o.field] === true,
  );
  return on.length > group.least;
}

/** Every setting's value by its field: a number for a slider, a boolean for a switch. */
export type SettingValues = {
  -readonly [E in Entry as E['field']]: E['kind'] extends 'slider' ? number : boolean;
};

export type SettingField = keyof SettingValues;

/** The settings of a game nobody has changed. */
export function initialSettings(): SettingValues {
  const values: Record<string, number | boolean> = {};
  for (const s of settings) values[s.field] = s.initial;
  return values as SettingValues;
}

/** One setting's value in `values`. */
export function settingValue(values: SettingValues, s: Setting): number | boolean {
  return (values as unknown as Record<string, number | boolean>)[s.field] ?? s.initial;
}

/** A value as the setting takes it: of its kind, a slider's kept in its range and steps. */
export function settingOf(s: Setting, value: number | boolean): number | boolean {
  return s.kind === 'slider' ? clamp(Number(value), s) : Boolean(value);
}

/** Sets one setting's value in `values`, as the setting takes it. */
export function setSetting(values: SettingValues, s: Setting, value: number | boolean): void {
  (values as unknown as Record<string, number | boolean>)[s.field] = settingOf(s, value);
}

/** A copy of every setting's value, as plain data. */
export function settingValues(values: SettingValues): SettingValues {
  const out = initialSettings();
  for (const s of settings) setSetting(out, s, settingValue(values, s));
  return out;
}

/** Whether a setting counts in a game of these settings (the target score not in three rounds). */
export function applies(values: SettingValues, s: Setting): boolean {
  const when: { field: string; on: boolean } | undefined = s.appliesWhen;
  if (!when) return true;
  return (values as unknown as Record<string, unknown>)[when.field] === when.on;
}

/**
 * Whether a setting is for a game whose words come from `words`: one of the hat's own shows only
 * for a game of the hat; one of a list's stands (disabled) in a game of the hat.
 */
export function shownFor(s: Setting, words: WordsOf): boolean {
  return s.words !== 'hat' || words === 'hat';
}

/** Whether a setting counts in a game of these settings whose words come from `words`. */
export function appliesFor(values: SettingValues, s: Setting, words: WordsOf): boolean {
  return applies(values, s) && (s.words === undefined || s.words === words);
}

/**
 * The settings of a saved game, checked: a slider's number within its range (a stepped one's on
 * a step), a switch's boolean; a setting newer than the save, absent, has its initial value.
 * Anything else gives nothing.
 */
export function checkedSettings(data: Record<string, unknown>): SettingValues | undefined {
  const out = initialSettings();
  for (const s of settings as readonly Setting[]) {
    const v = data[s.field];
    if (v === undefined && s.optionalInSave) continue;
    if (s.kind === 'slider') {
      if (typeof v !== 'number' || !(v >= s.min && v <= s.max)) return undefined;
      if (s.step !== undefined && clamp(v, s) !== v) return undefined;
    } else if (typeof v !== 'boolean') {
      return undefined;
    }
    setSetting(out, s, v);
  }
  return out;
}

/** The entry of a slider's field. */
export function slider(field: SettingField): SliderSetting {
  for (const s of settings) if (s.kind === 'slider' && s.field === field) return s;
  throw new Error(`no slider ${field}`);
}

/** A setting's number as shown beside its slider: the nearest whole number, a half upwards. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Within the slider's range and, for a stepped one, on its nearest step (a half upwards). */
function clamp(value: number, s: SliderSetting): number {
  const within = Math.min(s.max, Math.max(s.min, value));
  if (s.step === undefined) return within;
  return Math.min(s.max, s.min + roundHalfUp((within - s.min) / s.step) * s.step);
}
