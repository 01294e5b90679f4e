import { mdiDelete, mdiExportVariant, mdiPencil, mdiPlay } from '@mdi/js';
import { useState } from 'preact/hooks';
import { routeSpec } from '../../session/navigate';
import { useRoute } from '../../platform/navigation';
import { Button, Card, Icon, IconButton, TopBar } from '../../ui/widgets';
import { builtinCopy, builtinIds, builtinNames } from '../../lists/builtin_copy';
import { deleteOwnList } from '../../lists/list_store';
import { readListFile } from '../../lists/list_files';
import { leftOutLines } from '../../lists/list_gate';
import { listsChanged, takeDamaged, useOwnLists } from '../../lists/lists_state';
import type { Difficulty } from '../../model/word_list';
import {
  damagedListsMessage,
  minPlayWords,
  wordsNeededMessage,
  writeFailedMessage,
  type OwnList,
} from '../../lists/own_list';
import { playOwnList } from './play';
import '../../ui/styles/own_lists.css';

/** What the screen says while no list is kept: how to make one. */
export const emptyListsText = 'Лыдъетъёс ӧвӧл. Выль лыдъет лэсьтыны яке файл пыртыны';

/**
 * The lists kept on this phone, each to play, edit, share or delete; a new one, empty or a copy of
 * a built-in list; one from a file.
 */
export function OwnListsScreen() {
  const route = useRoute();
  const lists = useOwnLists();
  // Told once, on the screen that found them: the store has set them aside.
  const [damaged] = useState(takeDamaged);
  const [message, setMessage] = useState<string>();

  const edit = (list?: OwnList) => route.push(() => routeSpec('ListEditorScreen', { list }));
  const share = (list: OwnList) => route.push(() => routeSpec('ShareListScreen', { list }));
  const remove = (list: OwnList) =>
    route.push(() =>
      routeSpec('ConfirmDialog', {
        question: 'Лыдъетэз ӵушоно-а?',
        detail: list.name,
        onYes: () => {
          try {
            deleteOwnList(list.id);
          } catch {
            setMessage(writeFailedMessage);
          }
          listsChanged();
        },
      }),
    );

  // The copy opens in the editor as a new list, not kept until it is saved there: its name (made
  // unique among the lists kept) to change, its words to cut or add to. A second tap, with the
  // editor already on top, opens nothing more.
  const copyBuiltin = (id: Difficulty) => {
    if (!route.isTop) return;
    const copy = builtinCopy(id);
    if ('error' in copy) {
      setMessage(copy.error);
      return;
    }
    // What the gate left out of it (the built-in list's words twice) is told as the editor opens.
    const left = leftOutLines(copy);
    const note = left.length ? left.join('. ') : undefined;
    route.push(() =>
      routeSpec('ListEditorScreen', { draft: { name: copy.name, words: copy.words }, note }),
    );
  };

  const importFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file may be chosen again later.
    input.value = '';
    if (!file) return;
    void readListFile(file).then((incoming) =>
      route.push(() => routeSpec('ImportListDialog', { incoming })),
    );
  };

  return (
    <main class="screen own-lists">
      <TopBar title="Лыдъетъёс" back />
      <div class="screen-body scroll own-lists-body">
        {damaged > 0 && (
          <p class="own-message" role="alert">
            {damagedListsMessage(damaged)}
          </p>
        )}
        {message && (
          <p class="own-message" role="alert">
            {message}
          </p>
        )}
        {lists.length === 0 && (
          <p class="own-lists-empty" data-testid="own-lists-empty">
            {emptyListsText}
          </p>
        )}
        {lists.map((list, i) => {
          const playable = list.words.length >= minPlayWords;
          return (
            <Card key={list.id} class="own-list-card">
              <div class="own-list-text" data-testid={`own-list-row-${i}`}>
                <span class="own-list-name">{list.name}</span>
                <span class="own-list-size">{`${list.words.length} кыл`}</span>
                {!playable && (
                  <span class="own-list-why">
                    {wordsNeededMessage(minPlayWords - list.words.length)}
                  </span>
                )}
              </div>
              <div class="own-list-actions">
                {!playable && (
                  <Button
                    variant="text"
                    class="own-list-fill"
                    data-testid={`own-list-fill-${i}`}
                    onClick={() => edit(list)}
                  >
                    Кыл ватсаны
                  </Button>
                )}
                <IconButton
                  label="Play"
                  class="own-list-play"
                  data-testid={`own-list-play-${i}`}
                  disabled={!playable}
                  onClick={() => playOwnList(route, list)}
                >
                  <Icon path={mdiPlay} />
                </IconButton>
                <IconButton
                  label="Edit"
                  data-testid={`own-list-edit-${i}`}
                  onClick={() => edit(list)}
                >
                  <Icon path={mdiPencil} />
                </IconButton>
                <IconButton
                  label="Share"
                  data-testid={`own-list-share-${i}`}
                  onClick={() => share(list)}
                >
                  <Icon path={mdiExportVariant} />
                </IconButton>
                <IconButton
                  label="Delete"
                  data-testid={`own-list-delete-${i}`}
                  onClick={() => remove(list)}
                >
                  <Icon path={mdiDelete} />
                </IconButton>
              </div>
            </Card>
          );
        })}
      </div>
      <div class="own-lists-bar">
        <div class="own-lists-copy" role="group" aria-labelledby="own-lists-copy-label">
          <span class="own-lists-copy-label" id="own-lists-copy-label">
            Кӧчырыны
          </span>
          {builtinIds.map((id) => (
            <Button
              key={id}
              variant="outlined"
              data-testid={`own-list-copy-${id}`}
              onClick={() => copyBuiltin(id)}
            >
              {builtinNames[id]}
            </Button>
          ))}
        </div>
        <label class="btn btn-outlined own-file">
          <input
            type="file"
            class="own-file-input"
            data-testid="import-file"
            accept=".txt,.tsv,.csv,text/plain,text/csv,text/tab-separated-values"
            onChange={(e) => importFile(e.currentTarget)}
          />
          Файл пыртыны
        </label>
        <Button variant="raised" data-testid="own-list-new" onClick={() => edit()}>
          Выль лыдъет
        </Button>
      </div>
    </main>
  );
}
