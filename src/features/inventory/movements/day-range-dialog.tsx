import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '@/core/navigation';
import { readDayRange, dayInputText } from './day-range';
import type { DayRange } from './movement-filters';

function RangeForm({ initial, first, last, onDone }: { initial: DayRange | null; first: Date; last: Date; onDone: (r?: DayRange) => void }) {
  const [from, setFrom] = useState(initial ? dayInputText(initial.first) : '');
  const [to, setTo] = useState(initial ? dayInputText(initial.last) : '');
  const result = readDayRange(from, to, first, last);
  const limits = { min: dayInputText(first), max: dayInputText(last) };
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

/** Asks for a range of days from 1 January three years back to today; undefined when left. */
export function showDayRangePicker(initial: DayRange | null, now: Date): Promise<DayRange | undefined> {
  const first = new Date(now.getFullYear() - 3, 0, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return showDialog<DayRange>((nav) => <RangeForm initial={initial} first={first} last={last} onDone={(r) => nav.close(r)} />);
}
