// jsdom has no modal dialogs; give <dialog> just enough to open and close.
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

// Every case starts from the state the application starts with: no game, the initial settings.
import { beforeEach } from 'vitest';
import { GameController } from '../lib/model/game_controller';

beforeEach(() => GameController.getInstance().clearAll());
