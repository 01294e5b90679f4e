import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../platform/navigation';
import type { Take, TakeResult } from '../../platform/recorder';
import { Button } from '../../ui/widgets';
import { ModalDialog } from '../../ui/controls';
import { recordingText, skipLabel } from '../../lists/voice_texts';

/**
 * Records many words one after another: each shows large and is recorded as soon as it shows;
 * "forward" keeps the take and goes on to the next word, "pass" goes on without one, and after the
 * last word the dialog closes itself. It may be left at any word (close, back, a tap beside): the
 * takes kept so far stay. The microphone is held from the first word to the last.
 */
export function VoiceRecordDialog({
  words,
  onTake,
  onFault,
}: {
  /** The words to record, in order. */
  words: readonly string[];
  /** Keeps a take; answers why it could not, if so (the walk then stops). */
  onTake: (word: string, take: TakeResult) => Promise<string | undefined>;
  /** The microphone or the recorder failed: told on the screen beneath, as the dialog closes. */
  onFault: (e: unknown) => void;
}) {
  const route = useRoute();
  const [at, setAt] = useState(0);
  const [recording, setRecording] = useState(false);
  const mic = useRef<{
    stream: MediaStream;
    r: typeof import('../../platform/recorder');
  }>(undefined);
  const take = useRef<Take>(undefined);
  const closed = useRef(false);
  /** Moving on to the next word: a second tap meanwhile does nothing. */
  const moving = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    take.current?.cancel();
    take.current = undefined;
    route.pop();
  };

  const fail = (e: unknown) => {
    onFault(e);
    close();
  };

  // The microphone, asked for as the dialog opens, and let go as it closes.
  // At once, not after the next frame: the first word is recorded as soon as it shows.
  useLayoutEffect(() => {
    let gone = false;
    import('../../platform/recorder')
      .then(async (r) => {
        const stream = await r.openMicrophone();
        if (gone) {
          r.closeMicrophone(stream);
          return;
        }
        mic.current = { stream, r };
        begin(0);
      })
      .catch((e: unknown) => {
        if (!gone) fail(e);
      });
    return () => {
      gone = true;
      closed.current = true;
      take.current?.cancel();
      if (mic.current) mic.current.r.closeMicrophone(mic.current.stream);
      mic.current = undefined;
    };
    // once, as the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Starts the take of word `i`. */
  const begin = (i: number) => {
    const m = mic.current;
    if (!m || closed.current) return;
    setAt(i);
    try {
      take.current = m.r.startTake(m.stream);
    } catch (e) {
      fail(e);
      return;
    }
    setRecording(true);
    // A take that ends by itself (its 4 s) waits for "forward" like one stopped.
    take.current.done.then(
      () => setRecording(false),
      () => undefined,
    );
  };

  /** Goes on from word `at`: with its take kept (`keep`), or without. */
  const next = async (keep: boolean) => {
    const t = take.current;
    if (!t || moving.current || closed.current) return;
    moving.current = true;
    take.current = undefined;
    const word = words[at] ?? '';
    try {
      if (keep) {
        let result: TakeResult;
        try {
          result = await t.stop();
        } catch (e) {
          fail(e);
          return;
        }
        const refused = await onTake(word, result);
        if (refused !== undefined) {
          close();
          return;
        }
      } else t.cancel();
      setRecording(false);
      if (at + 1 >= words.length) close();
      else begin(at + 1);
    } finally {
      moving.current = false;
    }
  };

  return (
    <ModalDialog onDismiss={close} testId="voice-record-dialog" labelledBy="voice-record-word">
      <div class="voice-record-progress">{`${Math.min(at + 1, words.length)} / ${words.length}`}</div>
      <h2 class="voice-record-word" id="voice-record-word" data-testid="voice-record-word">
        {words[at]}
      </h2>
      <div
        class={recording ? 'voice-record-state voice-record-on' : 'voice-record-state'}
        data-testid="voice-record-state"
        data-recording={recording}
      >
        {recordingText}
      </div>
      <div class="dialog-actions">
        <Button variant="text" data-testid="voice-record-close" onClick={close}>
          Ворсано
        </Button>
        <Button variant="text" data-testid="voice-record-next" onClick={() => void next(false)}>
          {skipLabel}
        </Button>
        <Button variant="raised" data-testid="voice-record-stop" onClick={() => void next(true)}>
          Азьлань
        </Button>
      </div>
    </ModalDialog>
  );
}
