import type { Incoming } from '../lists/incoming';
import type { OwnList } from '../lists/own_list';
import type { TakeResult } from '../platform/recorder';

/** The own lists' routes by name, with the parameters each is opened with. */
declare module './navigate' {
  interface RouteParams {
    OwnListsScreen: undefined;
    /** Without a list, the editor makes a new one. */
    ListEditorScreen: {
      list?: OwnList | undefined;
      /** What the editor says as it opens: the words a copied list left out, and why. */
      note?: string | undefined;
    };
    ShareListScreen: { list: OwnList };
    ImportListDialog: { incoming: Incoming };
    /** Records `words` one after another (the list editor's words without a voice). */
    VoiceRecordDialog: {
      words: readonly string[];
      onTake: (word: string, take: TakeResult) => Promise<string | undefined>;
      onFault: (e: unknown) => void;
    };
    ConfirmDialog: {
      question: string;
      detail?: string | undefined;
      /** The answers' labels, where they are not a plain yes and no. */
      yesLabel?: string | undefined;
      noLabel?: string | undefined;
      onYes: () => void;
      onNo?: () => void;
    };
  }
}
