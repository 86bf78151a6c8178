// The surface of one open dialog or bottom sheet.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useState } from 'react';
import { closeDialog, registerDialogFrame, type OpenDialog } from './dialogs';
import { useBackDismiss } from './nav/overlay';

export function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  const [closing] = useState(() => (value?: unknown) => closeDialog(dialog.id, value));
  const [openedAt] = useState(() => Date.now());
  const dismissible = dialog.options.barrierDismissible ?? true;
  const dismiss = (_event: unknown, reason?: string) => {
    if (!dismissible) return;
    const grace = dialog.options.barrierGraceMs ?? 0;
    if (reason === 'backdropClick' && Date.now() - openedAt < grace) return;
    closing(undefined);
  };
  // The back action closes a dialog even where a tap outside does not.
  useBackDismiss(true, () => closing(undefined));
  const content = dialog.render(closing);
  if (dialog.options.bottomSheet) {
    return (
      <Drawer anchor="bottom" open onClose={dismiss}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={dismiss} slotProps={{ paper: { style: dialog.options.paperStyle } }}>
      {content}
    </Dialog>
  );
}

registerDialogFrame(DialogFrame);
