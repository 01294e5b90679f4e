/**
 * A word's voice from the microphone: `MediaRecorder`, one channel, about 24 kbit/s, in the first
 * of Opus in WebM and AAC in MP4 that the browser records, 4 s at most. The microphone is asked
 * for only when a take begins, and is let go when the caller is done with it.
 */

/** The sound types a take is recorded in, the first the browser records. */
export const recordTypes = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
] as const;

/** About 24 kbit/s: a word stays a few KB, and speech stays clear. */
export const voiceBitsPerSecond = 24_000;
/** A take stops by itself after this. */
export const maxTakeMs = 4_000;

/** Why no take could be made. */
export type RecorderFault = 'denied' | 'unsupported' | 'failed';

export class RecorderError extends Error {
  override name = 'RecorderError';
  constructor(
    readonly fault: RecorderFault,
    readonly reason?: unknown,
  ) {
    super(fault);
  }
}

/** A finished take: its type (as the recorder wrote it), bytes and length in milliseconds. */
export interface TakeResult {
  type: string;
  bytes: Uint8Array;
  ms: number;
}

/** The type this browser records a take in, or nothing where it records none of ours. */
export function recordType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    return undefined;
  return recordTypes.find((t) => MediaRecorder.isTypeSupported(t));
}

/**
 * The microphone, asked for now. A refusal (by the player or by the browser's settings) throws
 * `RecorderError('denied')`; no microphone or no recorder, `'unsupported'`.
 */
export async function openMicrophone(): Promise<MediaStream> {
  if (!recordType()) throw new RecorderError('unsupported');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
      },
    });
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError')
      throw new RecorderError('denied', e);
    if (name === 'NotFoundError' || name === 'OverconstrainedError')
      throw new RecorderError('unsupported', e);
    throw new RecorderError('failed', e);
  }
}

/** Lets the microphone go. */
export function closeMicrophone(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** A take being recorded: `stop` ends it (as does its 4 s), `cancel` throws it away. */
export interface Take {
  /** Ends the take; resolves to it (or rejects with `RecorderError`). */
  stop: () => Promise<TakeResult>;
  cancel: () => void;
  /** Settles when the take ends, however it ends. */
  readonly done: Promise<TakeResult>;
}

/** Starts recording a take from `stream` at once. Throws `RecorderError` when it can't. */
export function startTake(stream: MediaStream, maxMs = maxTakeMs): Take {
  const type = recordType();
  if (!type) throw new RecorderError('unsupported');
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream, {
      mimeType: type,
      audioBitsPerSecond: voiceBitsPerSecond,
    });
  } catch (e) {
    throw new RecorderError('failed', e);
  }
  const chunks: Blob[] = [];
  let began = performance.now();
  let ended: number | undefined;
  let cancelled = false;
  const done = new Promise<TakeResult>((resolve, reject) => {
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onstart = () => {
      began = performance.now();
    };
    recorder.onerror = (e) => reject(new RecorderError('failed', e));
    recorder.onstop = () => {
      clearTimeout(timer);
      const ms = (ended ?? performance.now()) - began;
      if (cancelled) {
        reject(new RecorderError('failed', 'cancelled'));
        return;
      }
      const blob = new Blob(chunks, { type: recorder.mimeType || type });
      blob.arrayBuffer().then(
        (buffer) => {
          if (buffer.byteLength === 0) reject(new RecorderError('failed', 'empty'));
          else resolve({ type: blob.type || type, bytes: new Uint8Array(buffer), ms });
        },
        (e: unknown) => reject(new RecorderError('failed', e)),
      );
    };
  });
  // a take thrown away is nobody's failure
  done.catch(() => undefined);
  const end = () => {
    if (recorder.state === 'inactive') return;
    ended = performance.now();
    try {
      recorder.stop();
    } catch {
      // stopped already
    }
  };
  try {
    recorder.start();
  } catch (e) {
    throw new RecorderError('failed', e);
  }
  const timer = setTimeout(end, maxMs);
  return {
    stop: () => {
      end();
      return done;
    },
    cancel: () => {
      cancelled = true;
      end();
    },
    done,
  };
}
