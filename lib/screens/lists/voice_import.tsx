import { showNotice } from '../../platform/notice';
import type { OwnList } from '../../lists/own_list';
import type { FileVoices } from '../../lists/voice_file';
import { voiceCount } from '../../lists/voice_texts';
import { putListVoices } from '../../lists/voices';
import { voiceFaultMessage } from './voice_rows';

/**
 * Keeps the voices a list's file brought with the list kept from it; what the store refuses (a
 * full phone) is told over the screen, and the list stays kept.
 */
export function keepIncomingVoices(kept: OwnList, voices: FileVoices | undefined): void {
  if (!voices || (voices.voices.length === 0 && !voices.speaker)) return;
  putListVoices(kept.id, voices.voices, voices.speaker).catch((e: unknown) =>
    showNotice('voice-message', voiceFaultMessage(e)),
  );
}

/** How many voices a list coming in brings, where it brings any. */
export function VoiceCount({ voices }: { voices: FileVoices | undefined }) {
  const n = voices?.voices.length ?? 0;
  if (n === 0) return null;
  return (
    <div class="import-voices" data-testid="import-voices">
      {voiceCount(n)}
    </div>
  );
}
