/**
 * Modal dialogs, drawn by the app's own components on React Native's Modal so that they look
 * the same everywhere and work on web, where the system Alert does nothing.
 *
 * - `DialogModal`: a dialog a screen renders itself (e.g. an error dialog without buttons).
 * - `dialogs.alert` / `dialogs.prompt` / `dialogs.choose` (a sheet of choices): queued dialogs
 *   shown by the one `DialogHost` at the root.
 */
export { DialogButton, DialogButtonRow, DialogModal } from './DialogModal';
export type { DialogModalProps } from './DialogModal';
export { DialogHost } from './DialogHost';
export { DialogLookContext, defaultDialogLook } from './look';
export type { DialogColors, DialogLook } from './look';
export { dialogs, dialogStore } from './dialogStore';
export type {
  AlertButton,
  AlertOptions,
  PromptOptions,
  QueuedDialog,
  SheetChoice,
  SheetOptions,
} from './dialogStore';
