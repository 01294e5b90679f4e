/**
 * The turn's cues: at time-up a short vibration where the phone has it and a short tone made in
 * code; ten seconds before, one short high tone. The audio context can only start from a tap, so
 * the turn start button unlocks it; a cue never waits for anything, never throws, and never
 * sounds from a page out of sight.
 */
type AudioContextCtor = typeof AudioContext;

let audio: AudioContext | undefined;

function audioContextCtor(): AudioContextCtor | undefined {
  const w = window as Window & { webkitAudioContext?: AudioContextCtor };
  return typeof AudioContext === 'function' ? AudioContext : w.webkitAudioContext;
}

/** Called from a tap: makes (or wakes) the audio context so the cue can sound later. */
export function unlockAudio(): void {
  try {
    const Ctor = audioContextCtor();
    if (!Ctor) return;
    audio ??= new Ctor();
    if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
  } catch {
    audio = undefined;
  }
}

const pageHidden = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Tones on the running context: each a frequency, a start and a length in seconds. */
function tones(list: readonly (readonly [number, number, number])[], peak: number): void {
  try {
    const ctx = audio;
    if (!ctx || ctx.state !== 'running') return;
    const t = ctx.currentTime;
    const end = Math.max(...list.map(([, start, length]) => start + length));
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(peak, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + end + 0.25);
    gain.connect(ctx.destination);
    for (const [freq, start, length] of list) {
      const osc = ctx.createOscillator();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(freq, t + start);
      osc.connect(gain);
      osc.start(t + start);
      osc.stop(t + start + length);
    }
  } catch {
    // no sound here
  }
}

/** The warning that the turn's end is near: one short high tone; returns at once. */
export function playWarnCue(): void {
  if (pageHidden()) return;
  tones([[1320, 0, 0.15]], 0.25);
}

/** Vibrates and beeps once; returns at once. */
export function playTimeUpCue(): void {
  if (pageHidden()) return;
  try {
    navigator.vibrate?.([200, 100, 200]);
  } catch {
    // no vibration here
  }
  tones(
    [
      [880, 0, 0.35],
      [660, 0.18, 0.35],
    ],
    0.4,
  );
}
