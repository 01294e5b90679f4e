/**
 * The time-up cue: a short vibration where the phone has it and a short tone made in code. The
 * audio context can only start from a tap, so the turn start button unlocks it; the cue itself
 * never waits for anything and never throws.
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

/** Vibrates and beeps once; returns at once. */
export function playTimeUpCue(): void {
  try {
    navigator.vibrate?.([200, 100, 200]);
  } catch {
    // no vibration here
  }
  try {
    const ctx = audio;
    if (!ctx || ctx.state !== 'running') return;
    const t = ctx.currentTime;
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.4, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.6);
    gain.connect(ctx.destination);
    for (const [freq, start] of [
      [880, 0],
      [660, 0.18],
    ] as const) {
      const osc = ctx.createOscillator();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(freq, t + start);
      osc.connect(gain);
      osc.start(t + start);
      osc.stop(t + start + 0.35);
    }
  } catch {
    // no sound here
  }
}
