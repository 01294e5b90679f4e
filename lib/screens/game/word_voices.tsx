import { voiceOf } from '../../lists/voices';
import type { GameVoices } from '../../lists/game_voices';
import { canPlayVoice, VoiceButton } from '../../ui/voice_button';
import { speakerLine } from '../../lists/voice_texts';
import '../../ui/styles/voices.css';

export { useGameVoices } from '../../lists/game_voices';

/**
 * A word's recorded voice after the turn, where the game's list has one and this browser plays it;
 * nothing otherwise. Never on the round play screen, where it would give the word away.
 */
export function WordVoice({
  voices,
  word,
  testId,
}: {
  voices: GameVoices;
  word: string;
  testId: string;
}) {
  const voice = voiceOf(voices.voices, word);
  if (!voice || !canPlayVoice(voice.type)) return null;
  return <VoiceButton voice={voice} testId={testId} label="Play voice" class="word-voice" />;
}

/** Who spoke the voices, where one of `words` has a voice and the list names its speaker. */
export function SpeakerLine({ voices, words }: { voices: GameVoices; words: readonly string[] }) {
  if (!voices.speaker || !words.some((w) => voiceOf(voices.voices, w))) return null;
  return (
    <div class="voice-speaker-line" data-testid="voice-speaker-line">
      {speakerLine(voices.speaker)}
    </div>
  );
}

/**
 * The words to learn that have a voice, each with its play button (`learn-voice-<k>`, k the
 * word's place among the words to learn), and who spoke them; nothing where none has a voice.
 */
export function LearnVoices({ voices, words }: { voices: GameVoices; words: readonly string[] }) {
  const voiced = words.flatMap((word, k) => {
    const voice = voiceOf(voices.voices, word);
    return voice && canPlayVoice(voice.type) ? [{ word, k }] : [];
  });
  if (voiced.length === 0) return null;
  return (
    <div class="learn-voices">
      <SpeakerLine voices={voices} words={words} />
      <ul class="learn-voice-words">
        {voiced.map(({ word, k }) => (
          <li key={k} class="learn-voice-word">
            <span>{word}</span>
            <WordVoice voices={voices} word={word} testId={`learn-voice-${k}`} />
          </li>
        ))}
      </ul>
    </div>
  );
}
