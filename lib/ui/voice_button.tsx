import { mdiStop, mdiVolumeHigh } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, IconButton } from './widgets';

/**
 * A round button that plays a word's recorded voice, one voice at a time in the whole game (a
 * second tap, or another voice, stops it). It says how it went on itself: `data-voice` is
 * `playing`, `ended` (with `data-seconds`, how long it played), `failed`, or `unplayable` where
 * this browser plays no sound of the voice's type (the button is then off).
 */

export interface PlayableVoice {
  readonly type: string;
  readonly bytes: Uint8Array;
}

type PlayState = 'idle' | 'playing' | 'ended' | 'failed';

const canPlayCache = new Map<string, boolean>();

/** Whether this browser plays sound of `type` (its `canPlayType` answers anything but no). */
export function canPlayVoice(type: string): boolean {
  let can = canPlayCache.get(type);
  if (can === undefined) {
    try {
      can = document.createElement('audio').canPlayType(type) !== '';
    } catch {
      can = false;
    }
    canPlayCache.set(type, can);
  }
  return can;
}

/** The voice playing now, stopped when another starts. */
let playing: { stop: () => void } | undefined;

/** Stops whatever voice is playing. */
export function stopVoice(): void {
  playing?.stop();
}

export function VoiceButton({
  voice,
  testId,
  label = 'Play',
  class: cls,
}: {
  voice: PlayableVoice;
  testId: string;
  label?: string;
  class?: string;
}) {
  // What played last, and which voice it was: a new take of the word starts afresh.
  const [played, setPlayed] = useState<{ of: PlayableVoice; state: PlayState; seconds?: number }>();
  const state = played?.of === voice ? played.state : 'idle';
  const seconds = played?.of === voice ? played.seconds : undefined;
  const mine = useRef<{ stop: () => void }>(undefined);
  useEffect(
    () => () => {
      mine.current?.stop();
    },
    [],
  );

  const playable = canPlayVoice(voice.type);
  const play = () => {
    if (mine.current) {
      mine.current.stop();
      return;
    }
    playing?.stop();
    const url = URL.createObjectURL(new Blob([voice.bytes as BlobPart], { type: voice.type }));
    const audio = new Audio(url);
    const finish = (to: PlayState, length?: number) => {
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
      URL.revokeObjectURL(url);
      if (playing === handle) playing = undefined;
      if (mine.current === handle) mine.current = undefined;
      setPlayed({ of: voice, state: to, ...(length === undefined ? {} : { seconds: length }) });
    };
    const handle = { stop: () => finish('idle') };
    playing = handle;
    mine.current = handle;
    audio.onended = () => {
      // A recording's length may be known only once it has played through.
      const length = Number.isFinite(audio.duration) ? audio.duration : audio.currentTime;
      finish('ended', Math.max(length, audio.currentTime));
    };
    audio.onerror = () => finish('failed');
    setPlayed({ of: voice, state: 'playing' });
    audio.play().catch(() => {
      if (mine.current === handle) finish('failed');
    });
  };

  return (
    <IconButton
      label={label}
      class={cls ? `voice-button ${cls}` : 'voice-button'}
      data-testid={testId}
      data-voice={playable ? state : 'unplayable'}
      data-seconds={seconds === undefined ? undefined : seconds.toFixed(2)}
      disabled={!playable}
      onClick={play}
    >
      <Icon path={state === 'playing' ? mdiStop : mdiVolumeHigh} />
    </IconButton>
  );
}
