import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { OwnList } from '../../lists/own_list';
import { voiceFileText } from '../../lists/voice_file';
import { linkWithoutVoicesText, speakerLine } from '../../lists/voice_texts';
import { onVoicesChanged, readListVoices, voiceOf, type VoiceMap } from '../../lists/voices';
import { VoiceButton } from '../../ui/voice_button';
import '../../ui/styles/voices.css';

/**
 * Sharing a list with voices: its file carries them (the link and its code carry the words only,
 * and the screen says so), and the voices play here too.
 */

interface ListVoices {
  voices: VoiceMap;
  speaker: string;
}

/** The list's voices, read as the screen opens and again when they change; nothing until read. */
export function useListVoices(list: OwnList): ListVoices | undefined {
  const [found, setFound] = useState<ListVoices>();
  useLayoutEffect(() => {
    let on = true;
    const read = () =>
      readListVoices(list.id).then(
        (v) => on && setFound(v),
        // no store: the list goes without voices
        () => on && setFound({ voices: new Map(), speaker: '' }),
      );
    void read();
    const off = onVoicesChanged((id) => {
      if (id === list.id) void read();
    });
    return () => {
      on = false;
      off();
    };
  }, [list.id]);
  return found;
}

/** The list's file, with its voices, as a `File` and an address to download it from. */
export function useListFile(
  list: OwnList,
  voices: ListVoices | undefined,
  name: string,
): { file: File; url: string } | undefined {
  const made = useMemo(() => {
    if (!voices) return undefined;
    const file = new File([voiceFileText(list.words, voices.voices, voices.speaker)], name, {
      type: 'text/plain',
    });
    return { file, url: URL.createObjectURL(file) };
  }, [list, voices, name]);
  useEffect(() => () => made && URL.revokeObjectURL(made.url), [made]);
  return made;
}

/** The list's voiced words with their play buttons (`share-voice-<i>`), and what a link carries. */
export function ShareVoices({ list, voices }: { list: OwnList; voices: ListVoices | undefined }) {
  const voiced = voices
    ? list.words.flatMap((w, i) => {
        const v = voiceOf(voices.voices, w.value);
        return v ? [{ word: w.value, i, v }] : [];
      })
    : [];
  if (voiced.length === 0) return null;
  return (
    <div class="share-voices">
      <p class="share-voices-note" data-testid="share-voices-note">
        {linkWithoutVoicesText}
      </p>
      {voices?.speaker && <div class="voice-speaker-line">{speakerLine(voices.speaker)}</div>}
      <ul class="learn-voice-words share-voice-words">
        {voiced.map(({ word, i, v }) => (
          <li key={i} class="learn-voice-word">
            <span>{word}</span>
            <VoiceButton voice={v} testId={`share-voice-${i}`} label="Play voice" />
          </li>
        ))}
      </ul>
    </div>
  );
}
