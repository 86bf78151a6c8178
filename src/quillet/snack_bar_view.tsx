// The snack bar's surface: the toolkit's default look, shown for 4 seconds.
import Snackbar from '@mui/material/Snackbar';

export function SnackBarView({
  text,
  open,
  onClose,
}: {
  text: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
