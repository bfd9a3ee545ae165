// The page form of the account screens: a white page without a top bar, a back arrow,
// a centred heading, single-line fields with a hint and an enforced length whose count
// shows under them, and a full-width button.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ClipboardEvent, KeyboardEvent, ReactNode } from 'react';
import { useRoute } from '../../platform/navigator';

export function AccountPage({
  heading,
  trailing,
  children,
}: {
  heading: string;
  /** Shown at the right of the back arrow's row. */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <Box component="main" sx={{ bgcolor: '#fff', minHeight: '100%', px: 3, pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
        <IconButton edge="start" aria-label="返回" onClick={() => route.close()}>
          <ArrowBackIcon />
        </IconButton>
        {trailing}
      </Box>
      <Typography component="h1" align="center" sx={{ fontSize: 28, my: 3 }}>
        {heading}
      </Typography>
      {/* A form, so that password managers see the fields; it is never submitted. */}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface AccountFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** Hidden text: only paste and select-all, never copy or cut. */
  password?: boolean;
  autoComplete: string;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  type?: 'text' | 'email' | 'tel';
  /** Keeps only the digits of what is typed or pasted. */
  digitsOnly?: boolean;
  /** The keyboard's submit action; the field gives up the focus either way. */
  onSubmit?: () => void;
  endAdornment?: ReactNode;
}

const refuse = (event: ClipboardEvent) => event.preventDefault();

export function AccountField({
  hint,
  value,
  onChange,
  maxLength,
  password = false,
  autoComplete,
  inputMode = 'text',
  type = 'text',
  digitsOnly = false,
  onSubmit,
  endAdornment,
}: AccountFieldProps) {
  const change = (raw: string) => {
    const kept = digitsOnly ? raw.replace(/[^0-9]/g, '') : raw;
    onChange(kept.slice(0, maxLength));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
    onSubmit?.();
  };
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder={hint}
      value={value}
      type={password ? 'password' : type}
      autoComplete={autoComplete}
      onChange={(event) => change(event.target.value)}
      onKeyDown={onKeyDown}
      onCopy={password ? refuse : undefined}
      onCut={password ? refuse : undefined}
      helperText={`${value.length}/${maxLength}`}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          // Digits are kept before the length is cut, so a pasted "138-0013-8000" counts
          // its digits only.
          maxLength: digitsOnly ? undefined : maxLength,
          inputMode,
          autoCapitalize: 'off',
          spellCheck: false,
        },
        formHelperText: { sx: { textAlign: 'right' } },
        input: endAdornment ? { endAdornment } : undefined,
      }}
    />
  );
}

export function AccountButton({
  label,
  onClick,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={disabled}
      onClick={onClick}
      // The two characters of the label keep their two blanks.
      sx={{ whiteSpace: 'pre', mt: 2 }}
    >
      {label}
    </Button>
  );
}
