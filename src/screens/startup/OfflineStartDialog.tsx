import { images } from '../../common/images';
import { strings } from '../../i18n';
import { DialogButton, DialogButtonRow, DialogModal } from '../../platform/dialogs';

/**
 * The start-up screens' no-connection dialog: fixed English texts, and no button unless the
 * device has downloads, when it offers "Open Downloads".
 */
export function OfflineStartDialog({
  visible,
  onOpenDownloads,
}: {
  visible: boolean;
  onOpenDownloads?: () => void;
}) {
  return (
    <DialogModal
      visible={visible}
      icon={images.networkErrorIcon}
      title="No Internet Connection!"
      message="There is no internet connectivity. Please connect to Internet and restart the App."
      testID="offline-dialog"
    >
      {onOpenDownloads ? (
        <DialogButtonRow>
          <DialogButton text={strings('downloads.openDownloads')} onPress={onOpenDownloads} />
        </DialogButtonRow>
      ) : null}
    </DialogModal>
  );
}
