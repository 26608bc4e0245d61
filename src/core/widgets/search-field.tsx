import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Search from '@mui/icons-material/Search';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { AppColors } from '@/core/theme';

export interface SearchFieldProps {
  hint: string;
  onChanged: (text: string) => void;
  /** The field's text, when the caller keeps it. */
  value?: string;
  onScan?: () => void;
}

/** A one-line search box, with a scan button when a scan callback is given. */
export function SearchField({ hint, onChanged, value, onScan }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      placeholder={hint}
      // Tight adornments leave the hint its whole width on a 390 px phone.
      sx={{ '& .MuiInputBase-root': { pl: 1.25, pr: onScan ? 0.75 : 1.25 } }}
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', inputMode: 'search', autoCapitalize: 'none', type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: 0.5 }}>
              <Search sx={{ color: AppColors.textMuted }} />
            </InputAdornment>
          ),
          endAdornment: onScan ? (
            <InputAdornment position="end">
              <Tooltip title="Escanear código">
                <IconButton aria-label="Escanear código" onClick={onScan}>
                  <QrCodeScanner />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
