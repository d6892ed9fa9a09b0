import { images } from '../../common/images';
import { DialogModal } from '../../platform/dialogs';

/** The start-up screens' no-connection dialog: fixed English texts, no button. */
export function OfflineStartDialog({ visible }: { visible: boolean }) {
  return (
    <DialogModal
      visible={visible}
      icon={images.networkErrorIcon}
      title="No Internet Connection!"
      message="There is no internet connectivity. Please connect to Internet and restart the App."
      testID="offline-dialog"
    />
  );
}
