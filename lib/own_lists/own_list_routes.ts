import type { Incoming, OwnList } from './own_list';

/** The own lists' routes by name, with the parameters each is opened with. */
declare module '../navigate' {
  interface RouteParams {
    OwnListsScreen: undefined;
    /** Without a list, the editor makes a new one. */
    ListEditorScreen: { list?: OwnList | undefined };
    ShareListScreen: { list: OwnList };
    ImportListDialog: { incoming: Incoming };
    ConfirmDialog: {
      question: string;
      detail?: string | undefined;
      onYes: () => void;
      onNo?: () => void;
    };
  }
}
