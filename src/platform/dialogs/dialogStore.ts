import { createExternalStore } from '../externalStore';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When true a tap beside the dialog or the back key closes it (as its cancel button). */
  cancelable?: boolean;
}

export interface PromptOptions {
  placeholder?: string;
  defaultValue?: string;
  cancelText?: string;
  okText?: string;
  onCancel?: () => void;
  onSubmit: (value: string) => void;
}

export interface SheetChoice {
  /** What the row shows. */
  text: string;
  /** What a screen reader says, when it differs from the text. */
  label?: string;
  /** The choice in force now, marked on its row. */
  selected?: boolean;
  onPress: () => void;
}

export interface SheetOptions {
  /** The button that closes the sheet without a choice (as do the back key and a tap beside it). */
  cancelText: string;
}

export type QueuedDialog =
  | {
      id: number;
      kind: 'alert';
      title: string;
      message: string;
      buttons: AlertButton[];
      cancelable: boolean;
    }
  | {
      id: number;
      kind: 'prompt';
      title: string;
      message: string;
      options: PromptOptions;
    }
  | {
      id: number;
      kind: 'sheet';
      title: string;
      choices: SheetChoice[];
      options: SheetOptions;
    };

type NewDialog = QueuedDialog extends infer D
  ? D extends QueuedDialog
    ? Omit<D, 'id'>
    : never
  : never;

/** The queue of alerts and prompts; the host shows the oldest until it is answered. */
class DialogStore {
  private queue = createExternalStore<readonly QueuedDialog[]>([]);
  private nextId = 1;

  readonly subscribe = this.queue.subscribe;

  current = (): QueuedDialog | undefined => this.queue.get()[0];

  all(): readonly QueuedDialog[] {
    return this.queue.get();
  }

  push(dialog: NewDialog): void {
    const queued: QueuedDialog = { ...dialog, id: this.nextId++ };
    this.queue.set([...this.queue.get(), queued]);
  }

  /** Closes the dialog, then runs the answer (so the answer may open the next dialog). */
  answer(id: number, action?: () => void): void {
    this.queue.set(this.queue.get().filter((d) => d.id !== id));
    action?.();
  }

  clear(): void {
    this.queue.set([]);
  }
}

export const dialogStore = new DialogStore();

export const dialogs = {
  /** An alert with one or two buttons; "OK" alone when none are given. */
  alert(title: string, message = '', buttons?: AlertButton[], options: AlertOptions = {}): void {
    const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
    dialogStore.push({
      kind: 'alert',
      title,
      message,
      buttons: list,
      cancelable: options.cancelable === true,
    });
  },
  /** A list of choices, one of which may be marked as in force; a press runs it and closes. */
  choose(title: string, choices: SheetChoice[], options: SheetOptions): void {
    dialogStore.push({ kind: 'sheet', title, choices, options });
  },
  /** A text prompt with a cancel and an OK button. */
  prompt(title: string, message: string, options: PromptOptions): void {
    dialogStore.push({ kind: 'prompt', title, message, options });
  },
};
