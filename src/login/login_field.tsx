// One text field of the sign-in card: rounded outline, label inside, optional eye icon.
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { RefObject } from 'react';
import { cssColor, primaryGreen } from '../quillet/theme/colors';
import { textCss } from '../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../quillet/theme/use_theme';

export interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The widget key, as `data-key` on the input. */
  dataKey?: string;
  inputMode?: 'email' | 'numeric' | 'text';
  autoComplete?: string;
  /** Absent: the text is never hidden and there is no eye icon. */
  obscured?: { hidden: boolean; onToggle: () => void };
  error?: string;
}

export function LoginField({
  label,
  value,
  onChange,
  inputRef,
  dataKey,
  inputMode = 'text',
  autoComplete = 'off',
  obscured,
  error,
}: LoginFieldProps) {
  const theme = useQuilletTheme();
  const eye = obscured && (
    <InputAdornment position="end">
      <button
        type="button"
        // The eye is skipped by focus traversal; a tap still flips it.
        tabIndex={-1}
        aria-label={obscured.hidden ? 'Show password' : 'Hide password'}
        onClick={obscured.onToggle}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        {obscured.hidden ? (
          <VisibilityOffOutlined sx={{ fontSize: 24, color: cssColor(theme.secondaryText) }} />
        ) : (
          <VisibilityOutlined sx={{ fontSize: 24, color: cssColor(theme.secondaryText) }} />
        )}
      </button>
    </InputAdornment>
  );

  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      fullWidth
      error={error !== undefined}
      helperText={error}
      // A plain text input keeps blanks as typed (an e-mail input would strip them).
      type={obscured?.hidden ? 'password' : 'text'}
      slotProps={{
        htmlInput: {
          'data-key': dataKey,
          inputMode,
          autoComplete,
          autoCapitalize: inputMode === 'text' && !obscured ? undefined : 'none',
          spellCheck: false,
        },
        input: { endAdornment: eye },
        inputLabel: { style: textCss(theme.labelMedium) },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          ...textCss(theme.bodyMedium),
          borderRadius: '40px',
          backgroundColor: cssColor(theme.secondaryBackground),
          // The notch in the outline follows the label, which sits further in than usual.
          '& fieldset': {
            borderWidth: 2,
            borderColor: cssColor(theme.alternate),
            paddingLeft: '21px',
          },
          '&:hover fieldset': { borderColor: cssColor(theme.alternate) },
          '&.Mui-focused fieldset': { borderWidth: 2, borderColor: cssColor(primaryGreen) },
          '&.Mui-error fieldset': { borderColor: cssColor(theme.error) },
        },
        '& .MuiOutlinedInput-input': { paddingLeft: '24px' },
        '& .MuiInputLabel-root': { marginLeft: '12px' },
        '& .MuiInputLabel-root.Mui-focused': { color: cssColor(primaryGreen) },
        '& .MuiFormHelperText-root': {
          ...textCss(theme.bodySmall),
          color: cssColor(theme.error),
          marginLeft: '24px',
        },
      }}
    />
  );
}
