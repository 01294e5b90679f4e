import type { Incoming } from './own_lists/import_list_dialog';
import type { OwnList } from './own_lists/own_list';
import type { Team } from './model/team';
import type { Difficulty } from './model/word_list';

/** What a new game is played with: a built-in list by its difficulty, or a list of the players' own. */
export type WordChoice =
  | { kind: 'builtin'; id: Difficulty }
  | { kind: 'own'; name: string; words: readonly { value: string; translation: string }[] };

/** Every route of the game by name, with the parameters it is opened with. */
export interface RouteParams {
  HomeScreen: undefined;
  AboutDialog: { version: string; opener: HTMLElement | null };
  SelectModeScreen: undefined;
  /**
   * Opened with `newGame`, the screen starts a new game with those words and loads the stored
   * settings into it; without, it shows the settings of the game under way (one brought back).
   */
  GameSettingsScreen: { newGame?: WordChoice };
  TeamScreen: undefined;
  StartGame: { team: Team };
  GameScreen: undefined;
  RoundResultScreen: undefined;
  FinalScreen: undefined;
  HeldElsewhereDialog: undefined;
  OwnListsScreen: undefined;
  /** Without a list, the editor makes a new one. */
  ListEditorScreen: {
    list?: OwnList | undefined;
    /** What the editor says as it opens: the words a copied list left out, and why. */
    note?: string | undefined;
  };
  ShareListScreen: { list: OwnList };
  ImportListDialog: { incoming: Incoming };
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

export type RouteName = keyof RouteParams;
