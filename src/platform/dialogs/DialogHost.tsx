import { useState, useSyncExternalStore } from 'react';
import { TextInput, View } from 'react-native';

import { textFont } from '../textFont';
import { DialogButton, DialogButtonRow, DialogChoice, DialogModal } from './DialogModal';
import { dialogStore, type QueuedDialog } from './dialogStore';
import { useDialogLook } from './look';

/** Shows the queued alerts and prompts one at a time. Mounted once at the root. */
export function DialogHost() {
  const current = useSyncExternalStore(
    dialogStore.subscribe,
    dialogStore.current,
    dialogStore.current,
  );
  if (!current) return null;
  if (current.kind === 'alert') return <AlertDialog dialog={current} />;
  if (current.kind === 'sheet') return <SheetDialog dialog={current} />;
  return <PromptDialog key={current.id} dialog={current} />;
}

function SheetDialog({ dialog }: { dialog: Extract<QueuedDialog, { kind: 'sheet' }> }) {
  const close = () => dialogStore.answer(dialog.id);
  return (
    <DialogModal
      visible
      title={dialog.title}
      onCancel={close}
      purpose="input"
      testID="dialog-sheet"
    >
      <View accessibilityRole="radiogroup">
        {dialog.choices.map((choice, i) => (
          <DialogChoice
            key={i}
            text={choice.text}
            label={choice.label ?? choice.text}
            selected={choice.selected === true}
            onPress={() => dialogStore.answer(dialog.id, choice.onPress)}
            testID={`dialog-choice-${i}`}
          />
        ))}
      </View>
      <DialogButtonRow>
        <DialogButton text={dialog.options.cancelText} onPress={close} />
      </DialogButtonRow>
    </DialogModal>
  );
}

function AlertDialog({ dialog }: { dialog: Extract<QueuedDialog, { kind: 'alert' }> }) {
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const onCancel = dialog.cancelable
    ? () => dialogStore.answer(dialog.id, cancel?.onPress)
    : undefined;
  return (
    <DialogModal visible title={dialog.title} message={dialog.message} onCancel={onCancel}>
      <DialogButtonRow>
        {dialog.buttons.map((b, i) => (
          <DialogButton
            key={i}
            text={b.text}
            destructive={b.style === 'destructive'}
            onPress={() => dialogStore.answer(dialog.id, b.onPress)}
          />
        ))}
      </DialogButtonRow>
    </DialogModal>
  );
}

function PromptDialog({ dialog }: { dialog: Extract<QueuedDialog, { kind: 'prompt' }> }) {
  const { options } = dialog;
  const [value, setValue] = useState(options.defaultValue ?? '');
  const { look, styles } = useDialogLook();
  return (
    <DialogModal visible title={dialog.title} message={dialog.message} purpose="input">
      <TextInput
        value={value}
        onChangeText={setValue}
        placeholder={options.placeholder}
        autoFocus
        placeholderTextColor={look.colors.dialogMuted}
        style={[textFont.style, styles.input]}
        testID="dialog-prompt-input"
      />
      <DialogButtonRow>
        <DialogButton
          text={options.cancelText ?? 'Cancel'}
          onPress={() => dialogStore.answer(dialog.id, options.onCancel)}
        />
        <DialogButton
          text={options.okText ?? 'OK'}
          onPress={() => dialogStore.answer(dialog.id, () => options.onSubmit(value))}
        />
      </DialogButtonRow>
    </DialogModal>
  );
}
