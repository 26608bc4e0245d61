/*
 * Lets the user pick a first and a last day in a dialog and hands back the range once it is valid.
 * The form keeps both fields as raw "yyyy-MM-dd" text and runs readDayRange on every render, so
 * the message and the state of "Aplicar" follow from the text and need no state of their own.
 * onDone closes the dialog, with the range from "Aplicar" and with nothing from "Cancelar".
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '@/core/navigation';
import { dayInputText, readDayRange, type DaySpan } from './day-range';

function RangeForm({ initial, earliest, latest, onDone }: { initial: DaySpan | null; earliest: Date; latest: Date; onDone: (r?: DaySpan) => void }) {
  const [from, setFrom] = useState(initial ? dayInputText(initial.first) : '');
  const [to, setTo] = useState(initial ? dayInputText(initial.last) : '');
  // Either a DaySpan or the text of a refusal, told apart by typeof below. While a field is empty
  // the button is disabled but the message is held back.
  const result = readDayRange(from, to, earliest, latest);
  // These bounds guide the browser's date picker, but a typed date can still fall outside them, so
  // readDayRange checks the same two days itself.
  const limits = { min: dayInputText(earliest), max: dayInputText(latest) };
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
 * Asks for a range of days from 1 January three years back to today. Answers the range, or
 * undefined when closed without choosing.
 */
export function showDayRangeDialog(initial: DaySpan | null, now: Date): Promise<DaySpan | undefined> {
  // For a `now` of 10 March 2026 at 15:30 the limits are 1 January 2023 and 10 March 2026, both at
  // midnight and both allowed.
  const earliest = new Date(now.getFullYear() - 3, 0, 1);
  const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return showDialog<DaySpan>((nav) => <RangeForm initial={initial} earliest={earliest} latest={latest} onDone={(r) => nav.close(r)} />);
}
