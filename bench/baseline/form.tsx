// The first-screen baseline: the smallest Vite + React + MUI app with the sign-in screen's
// tabs, fields and button, on MUI's default theme.
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function PasswordField() {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label="Password"
      type={hidden ? 'password' : 'text'}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Show password' : 'Hide password'}
                onClick={() => setHidden(!hidden)}
              >
                {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function SignIn() {
  const [tab, setTab] = useState(0);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth">
        <Tab label="Create Account" />
        <Tab label="Log In" />
      </Tabs>
      {tab === 0 ? (
        <>
          <h2 style={{ margin: 0 }}>Create Account</h2>
          <TextField label="Email" fullWidth />
          <PasswordField />
          <TextField label="Handicap" fullWidth />
          <TextField label="Full Name" fullWidth />
          <FormControlLabel control={<Checkbox />} label="Are you a member at Bracken Roru Club" />
          <Button variant="contained">Get Started</Button>
        </>
      ) : (
        <>
          <h2 style={{ margin: 0 }}>Welcome Back</h2>
          <TextField label="Email" fullWidth />
          <PasswordField />
          <Button variant="contained">Sign In</Button>
        </>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<SignIn />);
