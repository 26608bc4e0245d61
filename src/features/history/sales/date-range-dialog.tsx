import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '@/core/navigation';
import type { DateRange } from './sales-filter';

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "yyyy-MM-dd" as the local midnight of that day; anything else none. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The checks of the picker's two fields; a range or the reason it is refused. */
export function readRange(from: string, to: string, first: Date, last: Date): DateRange | string {
  const start = parseDay(from);
  const end = parseDay(to);
  if (!start || !end) return 'Elige las dos fechas.';
  if (end < start) return 'La fecha final es anterior a la inicial.';
  if (start < first || end > last) return 'Fecha fuera de rango.';
  return { start, end };
}

function RangeForm({ initial, first, last, onDone }: { initial: DateRange | null; first: Date; last: Date; onDone: (r?: DateRange) => void }) {
  const [from, setFrom] = useState(initial ? dayText(initial.start) : '');
  const [to, setTo] = useState(initial ? dayText(initial.end) : '');
  const result = readRange(from, to, first, last);
  const limits = { min: dayText(first), max: dayText(last) };
  return (
    <>
      <DialogTitle>Rango de fechas</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField type="date" label="Desde" value={from} onChange={(e) => setFrom(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: limits }} />
          <TextField type="date" label="Hasta" value={to} onChange={(e) => setTo(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: limits }} />
          {typeof result === 'string' && from !== '' && to !== '' && (
            <Typography role="status" sx={{ color: 'error.main', fontSize: 13 }}>
              {result}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancelar</Button>
        <Button variant="contained" disabled={typeof result === 'string'} onClick={() => typeof result !== 'string' && onDone(result)}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The toolkit's range picker: from 1 January three years back to today. Answers the range, or
 * undefined when closed without choosing.
 */
export function showDateRangePicker(initial: DateRange | null, now: Date): Promise<DateRange | undefined> {
  const first = new Date(now.getFullYear() - 3, 0, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return showDialog<DateRange>((nav) => <RangeForm initial={initial} first={first} last={last} onDone={(r) => nav.close(r)} />);
}
