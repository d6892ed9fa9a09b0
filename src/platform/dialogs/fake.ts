import { dialogStore, type QueuedDialog } from './dialogStore';

/** Test helpers over the real dialog queue (the components are the app's own). */
export const fakeDialogs = {
  current(): QueuedDialog | undefined {
    return dialogStore.current();
  },
  /** Presses a button of the current alert by its text; throws when there is none. */
  press(text: string): void {
    const d = dialogStore.current();
    if (!d || d.kind !== 'alert') throw new Error('no alert is shown');
    const button = d.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`alert has no button "${text}"`);
    dialogStore.answer(d.id, button.onPress);
  },
  /** Presses a choice of the current sheet by its text; throws when there is none. */
  choose(text: string): void {
    const d = dialogStore.current();
    if (!d || d.kind !== 'sheet') throw new Error('no sheet is shown');
    const choice = d.choices.find((c) => c.text === text);
    if (!choice) throw new Error(`sheet has no choice "${text}"`);
    dialogStore.answer(d.id, choice.onPress);
  },
  reset(): void {
    dialogStore.clear();
  },
};
