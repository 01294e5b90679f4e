import type { ConfirmParams } from '../ui/confirm_dialog';
import type { Incoming } from '../lists/incoming';
import type { OwnList, OwnWord } from '../lists/own_list';
import type { TakeResult } from '../platform/recorder';
import type { FileVoices } from '../lists/voice_file';

/** The own lists' routes by name, with the parameters each is opened with. */
declare module './navigate' {
  interface RouteParams {
    OwnListsScreen: undefined;
    /** Without a list, the editor makes a new one. */
    ListEditorScreen: {
      list?: OwnList | undefined;
      /** What the editor says as it opens: the words a copied list left out, and why. */
      note?: string | undefined;
      /**
       * A new list not saved yet, to look over first: a copy of a built-in list, or a list that
       * came in with rows to mend (`paste`: those rows, as lines to put right and add).
       */
      draft?:
        | {
            name: string;
            words: readonly OwnWord[];
            paste?: string | undefined;
            /** The voices the list came with, kept with it when it is saved. */
            voices?: FileVoices | undefined;
          }
        | undefined;
    };
    ShareListScreen: { list: OwnList };
    ImportListDialog: { incoming: Incoming };
    /** Records `words` one after another (the list editor's words without a voice). */
    VoiceRecordDialog: {
      words: readonly string[];
      onTake: (word: string, take: TakeResult) => Promise<string | undefined>;
      onFault: (e: unknown) => void;
    };
    ConfirmDialog: ConfirmParams;
  }
}
