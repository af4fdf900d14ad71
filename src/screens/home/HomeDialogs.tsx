import { useEffect } from 'react';
import { Portal } from 'react-native-paper';

import { useCoverWhile } from '@/components/common/cover';
import { useNavigatorReadySignal } from '@/services/navigatorReady';
import { closePushDialogsOf, pushDialogs } from '@/services/push';
import { closeUpdateDialogOf, updateDialog } from '@/services/updateCheck';
import { useStore } from '@/state/store';

import { PushDialog, UpdateDialog } from './homeDialogParts';

// Drawn from the portal host above every screen, so it keeps following the stores even when
// other screens cover the home screen that owns the dialogs.
function OwnedDialogs({ owner }: { owner: object }) {
  const push = useStore(pushDialogs);
  const update = useStore(updateDialog);
  // The home page's carousels hold still while one of these covers it.
  useCoverWhile(push.some((entry) => entry.owner === owner) || update?.owner === owner);
  return (
    <>
      {push
        .filter((entry) => entry.owner === owner)
        .map((entry) => (
          <PushDialog key={entry.key} entry={entry} />
        ))}
      {update?.owner === owner && <UpdateDialog onClose={update.close} />}
    </>
  );
}

/** The push and update dialogs of one home screen, over whatever screen is on top. */
export function HomeDialogs({ owner }: { owner: object }) {
  useNavigatorReadySignal();
  useEffect(
    () => () => {
      closePushDialogsOf(owner);
      closeUpdateDialogOf(owner);
    },
    [owner],
  );
  return (
    <Portal>
      <OwnedDialogs owner={owner} />
    </Portal>
  );
}
