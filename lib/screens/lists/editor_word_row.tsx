/*
 * Draws one word of the edited list with its translation, voice controls and delete button. The
 * row holds no state: it reports a deletion by its index, and the parent passes down new props.
 * Since an editor may show many rows, the class compares props itself to skip needless renders.
 */
import { mdiClose } from '@mdi/js';
import { Component } from 'preact';
import { Icon, IconButton } from '../../ui/widgets';
import type { OwnWord } from '../../lists/own_list';
import type { Voice } from '../../lists/voices';
import { VoiceControls, type VoiceActions } from './voice_rows';

export interface WordRowProps {
  word: OwnWord;
  index: number;
  onDelete: (index: number) => void;
  voice: Voice | undefined;
  /** This row's voice is being recorded; `busy`: another row's is. */
  recording: boolean;
  /**
   * Kept apart from `recording`, so a row can tell its own recording from one going on elsewhere.
   */
  busy: boolean;
  voiceActions: VoiceActions;
}

/** A word of the list with its delete button; drawn again only when its word or place changes. */
export class WordRow extends Component<WordRowProps> {
  /**
   * Compares by identity, so a word must be replaced by a new object, not altered in place, to
   * show its change. `voiceActions` is not compared: new actions alone draw nothing, and the row
   * keeps those of its last render.
   */
  override shouldComponentUpdate(next: WordRowProps): boolean {
    const { word, index, onDelete, voice, recording, busy } = this.props;
    return (
      next.word !== word ||
      next.index !== index ||
      next.onDelete !== onDelete ||
      next.voice !== voice ||
      next.recording !== recording ||
      next.busy !== busy
    );
  }

  override render() {
    const { word, index, onDelete, voice, recording, busy, voiceActions } = this.props;
    return (
      <li class="editor-word-row" data-testid={`word-row-${index}`}>
        <span class="editor-word-text">
          <span class="editor-word-value">{word.value}</span>
          {word.translation && (
            <span class="editor-word-translation" lang="ru">
              {word.translation}
            </span>
          )}
        </span>
        <VoiceControls
          word={word.value}
          index={index}
          voice={voice}
          recording={recording}
          busy={busy}
          actions={voiceActions}
        />
        <IconButton
          label="Delete"
          data-testid={`word-delete-${index}`}
          onClick={() => onDelete(index)}
        >
          <Icon path={mdiClose} />
        </IconButton>
      </li>
    );
  }
}
