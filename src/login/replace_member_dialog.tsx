// Asked before the administration entrance signs a member out of this phone. Loaded with its
// first use, so that the sign-in screen stays light.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../quillet/dialogs';

export const replaceMemberTitle = 'Enter the administration?';
export const replaceMemberConfirm = 'Sign out and enter';

export function replaceMemberText(email: string): string {
  return `${email} is signed in on this phone and will be signed out.`;
}

/** Whether the member signed in with this address may be signed out for the administration. */
export async function confirmReplacingMember(email: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{replaceMemberTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{replaceMemberText(email)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>{replaceMemberConfirm}</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
