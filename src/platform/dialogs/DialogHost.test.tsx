/*
 * Renders dialogs and checks what assistive technology can learn from their props. Most go through
 * the dialogs store and DialogHost; the last test renders DialogModal directly, without the store.
 * The helpers start from the title's text node and climb its parents to find the elements that
 * carry the name and the alert role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { DialogModal } from './DialogModal';
import { dialogs } from './dialogStore';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Nearest parent first, the node itself left out, so a find on the result gives the closest match.
 */
const ancestors = (node: Node): Node[] => {
  const out: Node[] = [];
  for (let n = node.parent; n; n = n.parent) out.push(n as Node);
  return out;
};

/**
 * What a screen reader is told about the dialog whose title is shown: its name and whether it
 * is read out as an alert. (Its dialog role and modality are react-native-web's own: the
 * browser audit checks them.)
 */
function dialogNamed(title: string) {
  const heading = screen.getByText(title);
  const box = ancestors(heading).find((n) => n.props['aria-labelledby'] !== undefined);
  const alert = ancestors(heading).find((n) => n.props.role === 'alert');
  // The name counts only when the label points at this heading's own nativeID; a label that refers
  // to another element gives false.
  return {
    namedByTitle: box !== undefined && box.props['aria-labelledby'] === heading.props.nativeID,
    insideAlert: alert !== undefined,
  };
}

// The last column is the expected insideAlert: true for the message, false for the sheet and the
// prompt, which ask for input.
test.each([
  [
    'a sheet of choices',
    'Playback speed',
    () =>
      dialogs.choose(
        'Playback speed',
        [
          { text: '1x', selected: true, onPress: () => {} },
          { text: '2x', onPress: () => {} },
        ],
        { cancelText: 'Cancel' },
      ),
    false,
  ],
  [
    'a prompt',
    'New playlist',
    () => dialogs.prompt('New playlist', 'Name it', { onSubmit: () => {} }),
    false,
  ],
  [
    'an alert',
    'Download failed',
    () => dialogs.alert('Download failed', 'The server did not answer.'),
    true,
  ],
])(
  '%s is a dialog named by its title; only a message is an alert',
  async (_, title, show, alert) => {
    await render(<DialogHost />);
    // The dialog is queued after the host has mounted, so this also relies on the host's
    // subscription to redraw it; act flushes that update.
    await act(async () => show());
    expect(dialogNamed(title)).toEqual({ namedByTitle: true, insideAlert: alert });
  },
);

test('the choices of a sheet are radios of one group, the one in force checked', async () => {
  const chosen: string[] = [];
  await render(<DialogHost />);
  await act(async () =>
    dialogs.choose(
      'Sleep timer',
      ['Off', '15 minutes'].map((text, i) => ({
        text,
        selected: i === 0,
        onPress: () => chosen.push(text),
      })),
      { cancelText: 'Cancel' },
    ),
  );
  const radios = [
    screen.getByRole('radio', { name: 'Off', checked: true }),
    screen.getByRole('radio', { name: '15 minutes', checked: false }),
  ];
  // Exactly one group above each radio: none would leave the choices unrelated, and two would mean
  // nested groups.
  for (const radio of radios) {
    expect(ancestors(radio).filter((n) => n.props.accessibilityRole === 'radiogroup')).toHaveLength(
      1,
    );
  }
  // One press must do both: run the choice's own callback and take the sheet down, with no further
  // confirmation.
  await act(async () => fireEvent.press(radios[1]));
  expect(chosen).toEqual(['15 minutes']);
  expect(screen.queryByTestId('dialog-sheet')).toBeNull();
});

test('a dialog a screen draws itself (the error dialog) is an alert named by its title', async () => {
  await render(<DialogModal visible title="No Internet Connection!" message="Please connect." />);
  expect(dialogNamed('No Internet Connection!')).toEqual({
    namedByTitle: true,
    insideAlert: true,
  });
});
