import { mdiClose } from '@mdi/js';
import { Component } from 'preact';
import { Icon, IconButton } from '../../ui/widgets';
import type { OwnWord } from '../../lists/own_list';

export interface WordRowProps {
  word: OwnWord;
  index: number;
  onDelete: (index: number) => void;
}

/** A word of the list with its delete button; drawn again only when its word or place changes. */
export class WordRow extends Component<WordRowProps> {
  override shouldComponentUpdate(next: WordRowProps): boolean {
    const { word, index, onDelete } = this.props;
    return next.word !== word || next.index !== index || next.onDelete !== onDelete;
  }

  override render() {
    const { word, index, onDelete } = this.props;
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
