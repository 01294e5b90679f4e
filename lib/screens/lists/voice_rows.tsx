import { mdiDeleteOutline, mdiMicrophone, mdiStop } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { open } from '../../session/navigate';
import type { RouteHandle } from '../../platform/navigation';
import { showNotice } from '../../platform/notice';
import type { TakeResult } from '../../platform/recorder';
import { Button, Icon, IconButton } from '../../ui/widgets';
import { canPlayVoice, stopVoice, VoiceButton } from '../../ui/voice_button';
import { wordKey, type OwnList, type OwnWord } from '../../lists/own_list';
import type { FileVoices } from '../../lists/voice_file';
import {
  copyVoices,
  deleteVoice,
  maxSpeakerChars,
  onVoicesChanged,
  putListVoices,
  putSpeaker,
  putVoice,
  readListVoices,
  VoiceStoreError,
  type Voice,
  type VoiceMap,
} from '../../lists/voices';
import {
  recordAllLabel,
  speakerLabel,
  voiceDeniedMessage,
  voiceFailedMessage,
  voiceFullMessage,
  voiceUnplayableText,
  voiceUnsupportedMessage,
  voiceWriteFailedMessage,
} from '../../lists/voice_texts';
import '../../ui/styles/voices.css';

/**
 * The list editor's voices: each word's record, play and delete buttons, the speaker's name, and
 * the walk through the words still without a voice. A saved list's takes are kept as soon as they
 * are made; a new list's wait in the editor until the list is first saved.
 */

/** The recorder's code comes with the first take, not with the editor. */
const recorder = () => import('../../platform/recorder');

/** What a fault of the recorder or of the store is told as. */
export function voiceFaultMessage(e: unknown): string {
  if (e instanceof VoiceStoreError) return e.full ? voiceFullMessage : voiceWriteFailedMessage;
  const fault = (e as { fault?: unknown } | undefined)?.fault;
  if (fault === 'denied') return voiceDeniedMessage;
  if (fault === 'unsupported') return voiceUnsupportedMessage;
  return voiceFailedMessage;
}

/** What the rows are handed: the same object for the whole life of the editor. */
export interface VoiceActions {
  toggleRecord(word: string): void;
  remove(word: string): void;
}

export interface EditorVoices {
  voices: VoiceMap;
  speaker: string;
  /** The word key of the row being recorded now. */
  recording: string | undefined;
  message: string | undefined;
  /** Whether a new list has takes that only its save keeps. */
  pending: boolean;
  actions: VoiceActions;
  /** The field the speaker's name is typed in: a change read from the store does not type over it. */
  speakerField: { current: HTMLInputElement | null };
  setSpeaker(name: string): void;
  /** Records, one after another, the words of `words` that have no voice yet. */
  recordAll(words: readonly OwnWord[]): void;
  /** The list was saved as `kept`: its new takes and speaker are kept with it. */
  saved(kept: OwnList): void;
}

const noVoices: VoiceMap = new Map();

export function useEditorVoices(
  listId: string | undefined,
  route: RouteHandle,
  /** The voices a new list came with (a file's, its rows mended here before it is kept). */
  brought?: FileVoices,
): EditorVoices {
  const [voices, setVoices] = useState<VoiceMap>(() =>
    brought ? new Map(brought.voices.map(([w, v]) => [wordKey(w), v])) : noVoices,
  );
  const [speaker, setSpeakerState] = useState(brought?.speaker ?? '');
  const [recording, setRecording] = useState<string>();
  const [message, setMessage] = useState<string>();
  const speakerField = useRef<HTMLInputElement | null>(null);
  const live = useRef({ listId, voices, speaker, recording });
  live.current = { listId, voices, speaker, recording };
  /** The take being recorded on a row, with the microphone it holds. */
  const take = useRef<{ key: string; stop: () => void; cancel: () => void }>(undefined);

  // The voices kept with the list, read again whenever they change (here or in another tab).
  useLayoutEffect(() => {
    if (!listId) return undefined;
    let on = true;
    const read = () =>
      readListVoices(listId).then(
        (found) => {
          if (!on) return;
          setVoices(found.voices);
          // not while the name is being typed here
          if (document.activeElement !== speakerField.current) setSpeakerState(found.speaker);
        },
        (e: unknown) => on && setMessage(voiceFaultMessage(e)),
      );
    void read();
    const off = onVoicesChanged((list) => {
      if (list === listId) void read();
    });
    return () => {
      on = false;
      off();
    };
  }, [listId]);

  useEffect(
    () => () => {
      take.current?.cancel();
      stopVoice();
    },
    [],
  );

  /** Keeps a take as the voice of `word`; answers what went wrong, if anything. */
  const keepTake = async (word: string, result: TakeResult): Promise<string | undefined> => {
    const voice: Voice = { type: result.type, bytes: result.bytes, ms: result.ms };
    const id = live.current.listId;
    const key = wordKey(word);
    try {
      if (id) await putVoice(id, word, voice);
    } catch (e) {
      const why = voiceFaultMessage(e);
      setMessage(why);
      return why;
    }
    setVoices((vs) => new Map(vs).set(key, voice));
    setMessage(undefined);
    return undefined;
  };

  const [actions] = useState<VoiceActions>(() => ({
    toggleRecord: (word) => {
      const key = wordKey(word);
      const now = take.current;
      if (now) {
        if (now.key === key) now.stop();
        return;
      }
      stopVoice();
      setRecording(key);
      setMessage(undefined);
      let stream: MediaStream | undefined;
      const done = () => {
        take.current = undefined;
        setRecording(undefined);
      };
      // Held until the microphone answers; a second tap meanwhile stops the take as it begins.
      let stopAsked = false;
      let cancelAsked = false;
      take.current = {
        key,
        stop: () => (stopAsked = true),
        cancel: () => (cancelAsked = true),
      };
      recorder()
        .then(async (r) => {
          stream = await r.openMicrophone();
          if (cancelAsked) throw new Error('cancelled');
          const t = r.startTake(stream);
          take.current = { key, stop: () => void t.stop(), cancel: t.cancel };
          if (stopAsked) void t.stop();
          const result = await t.done;
          r.closeMicrophone(stream);
          stream = undefined;
          done();
          await keepTake(word, result);
        })
        .catch((e: unknown) => {
          if (stream) for (const track of stream.getTracks()) track.stop();
          done();
          if (!cancelAsked) setMessage(voiceFaultMessage(e));
        });
    },
    remove: (word) => {
      const key = wordKey(word);
      const id = live.current.listId;
      stopVoice();
      const drop = () => {
        setVoices((vs) => {
          const next = new Map(vs);
          next.delete(key);
          return next;
        });
        setMessage(undefined);
      };
      if (!id) {
        drop();
        return;
      }
      deleteVoice(id, word).then(drop, (e: unknown) => setMessage(voiceFaultMessage(e)));
    },
  }));

  const setSpeaker = (name: string) => {
    setSpeakerState(name);
    const id = live.current.listId;
    if (id) putSpeaker(id, name).catch((e: unknown) => setMessage(voiceFaultMessage(e)));
  };

  const recordAll = (words: readonly OwnWord[]) => {
    if (take.current) return;
    const have = live.current.voices;
    const left = words.map((w) => w.value).filter((w) => !have.has(wordKey(w)));
    if (left.length === 0) return;
    stopVoice();
    setMessage(undefined);
    void open(route, 'push', 'VoiceRecordDialog', {
      words: left,
      onTake: keepTake,
      onFault: (e: unknown) => setMessage(voiceFaultMessage(e)),
    });
  };

  const saved = (kept: OwnList) => {
    const { listId: from, voices: now, speaker: who } = live.current;
    if (from === kept.id) return;
    // A saved list's takes are kept already: a copy of it takes them along; a new list's takes
    // are kept now, with it.
    const work = from
      ? copyVoices(from, kept.id, kept.words)
      : putListVoices(
          kept.id,
          kept.words.flatMap((w) => {
            const v = now.get(wordKey(w.value));
            return v ? [[w.value, v] as const] : [];
          }),
          who,
        );
    // The list is kept already, and the editor gone: what the store refused is told over the screen.
    work.catch((e: unknown) => showNotice('voice-message', voiceFaultMessage(e)));
  };

  return {
    voices,
    speaker,
    recording,
    message,
    pending: !listId && voices.size > 0,
    actions,
    speakerField,
    setSpeaker,
    recordAll,
    saved,
  };
}

/** A word's voice buttons: record (tap again to stop), and once it has one, play and delete. */
export function VoiceControls({
  word,
  index,
  voice,
  recording,
  busy,
  actions,
}: {
  word: string;
  index: number;
  voice: Voice | undefined;
  /** This row is being recorded. */
  recording: boolean;
  /** Another row is being recorded. */
  busy: boolean;
  actions: VoiceActions;
}) {
  return (
    <span class="voice-controls">
      {voice && !canPlayVoice(voice.type) && (
        <span class="voice-note" data-testid={`voice-unplayable-${index}`}>
          {voiceUnplayableText}
        </span>
      )}
      {voice && !recording && (
        <VoiceButton voice={voice} testId={`voice-play-${index}`} label="Play voice" />
      )}
      {voice && !recording && (
        <IconButton
          label="Delete voice"
          data-testid={`voice-delete-${index}`}
          disabled={busy}
          onClick={() => actions.remove(word)}
        >
          <Icon path={mdiDeleteOutline} />
        </IconButton>
      )}
      <IconButton
        label={recording ? 'Stop' : 'Record voice'}
        class={recording ? 'voice-record voice-recording' : 'voice-record'}
        data-testid={`voice-record-${index}`}
        aria-pressed={recording}
        disabled={busy}
        onClick={() => actions.toggleRecord(word)}
      >
        <Icon path={recording ? mdiStop : mdiMicrophone} />
      </IconButton>
    </span>
  );
}

/** The speaker's name, the walk through the words without a voice, and what went wrong. */
export function VoicePanel({
  voices: v,
  words,
}: {
  voices: EditorVoices;
  words: readonly OwnWord[];
}) {
  const missing = words.some((w) => !v.voices.has(wordKey(w.value)));
  return (
    <div class="voice-panel">
      <div class="voice-panel-row">
        <input
          ref={v.speakerField}
          class="text-field voice-speaker"
          data-testid="voice-speaker"
          aria-label={speakerLabel}
          placeholder={speakerLabel}
          autocomplete="off"
          maxLength={maxSpeakerChars}
          value={v.speaker}
          onInput={(e) => v.setSpeaker(e.currentTarget.value)}
        />
        <Button
          variant="outlined"
          class="voice-record-all"
          data-testid="voice-record-all"
          disabled={!missing || v.recording !== undefined}
          onClick={() => v.recordAll(words)}
        >
          <Icon path={mdiMicrophone} class="btn-icon" />
          {recordAllLabel}
        </Button>
      </div>
      {v.message !== undefined && (
        <p class="own-message voice-message" data-testid="voice-message" role="alert">
          {v.message}
        </p>
      )}
    </div>
  );
}
