import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { textFont } from '../textFont';
import { DialogButton, DialogButtonRow, DialogModal } from './DialogModal';
import { dialogStore, type QueuedDialog } from './dialogStore';

/** Shows the queued alerts and prompts one at a time. Mounted once at the root. */
export function DialogHost() {
  const current = useSyncExternalStore(
    (l) => dialogStore.subscribe(l),
    () => dialogStore.current(),
    () => dialogStore.current(),
  );
  if (!current) return null;
  return current.kind === 'alert' ? (
    <AlertDialog dialog={current} />
  ) : (
    <PromptDialog key={current.id} dialog={current} />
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
  return (
    <DialogModal visible title={dialog.title} message={dialog.message}>
      <TextInput
        value={value}
        onChangeText={setValue}
        placeholder={options.placeholder}
        autoFocus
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

const styles = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    borderColor: '#00796b',
    fontSize: 16,
    paddingVertical: 6,
    marginVertical: 8,
  },
});
