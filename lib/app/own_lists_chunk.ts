/**
 * The players' own lists: their screens and their store, in a chunk of their own. The difficulty
 * screen loads it; a list that comes in by a link has a smaller chunk of its own
 * (`list_link_chunk`), which this one brings along. The lexicon is a file of its own again, which
 * the editor (or, once installed, the game when idle) fetches.
 */
export { ConfirmDialog } from '../ui/confirm_dialog';
export { ListEditorScreen } from '../screens/lists/list_editor_screen';
export { OwnListsScreen } from '../screens/lists/own_lists_screen';
export { ShareListScreen } from '../screens/lists/share_list_screen';
export { VoiceRecordDialog } from '../screens/lists/voice_record_dialog';
