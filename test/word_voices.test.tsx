/*
 * Renders the voice components of the game's learning screen and checks which words get a play
 * button and when the speaker is named. All cases share one set of voices, keyed by lower-case
 * word, while the words passed in are capitalised.
 */
import { cleanup, render, screen as q } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { GameVoices } from '../lib/lists/game_voices';
import { LearnVoices, SpeakerLine } from '../lib/screens/game/word_voices';

afterEach(cleanup);
// jsdom plays nothing; these say it plays what a phone records, as a phone's browser does.
beforeAll(() => {
  // An empty string is how canPlayType says no, so audio/mp4 counts as unplayable here.
  HTMLMediaElement.prototype.canPlayType = (type: string) =>
    type.startsWith('audio/webm') ? 'probably' : '';
});

const sound = { bytes: new Uint8Array([1, 2, 3]), ms: 900 };
const voices: GameVoices = {
  voices: new Map([
    ['гондыр', { type: 'audio/webm;codecs=opus', ...sound }],
    ['кион', { type: 'audio/webm', ...sound }],
    // a voice of a type this browser does not play shows no button
    ['коньы', { type: 'audio/mp4', ...sound }],
  ]),
  speaker: 'Серги',
};

describe('the words to learn with their voices', () => {
  it('has a play button for each voiced word, numbered by its place among the words', () => {
    render(<LearnVoices voices={voices} words={['Пуны', 'Гондыр', 'Коньы', 'Кион']} />);
    // Пуны has no voice and Коньы has an unplayable one, yet both keep their places, so the
    // buttons are 1 and 3.
    expect(q.queryAllByTestId(/^learn-voice-/).map((el) => el.dataset.testid)).toEqual([
      'learn-voice-1',
      'learn-voice-3',
    ]);
    expect(q.getByTestId('voice-speaker-line').textContent).toBe('Диктор: Серги');
  });

  it('shows nothing where no word has a voice, and no speaker without one', () => {
    render(<LearnVoices voices={voices} words={['Пуны', 'Ӟичы']} />);
    expect(q.queryByTestId('voice-speaker-line')).toBeNull();
    cleanup();
    // Гондыр has a playable voice, so the empty speaker alone hides the line.
    render(<SpeakerLine voices={{ ...voices, speaker: '' }} words={['Гондыр']} />);
    expect(q.queryByTestId('voice-speaker-line')).toBeNull();
  });
});
