import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { showBottomSheet } from '@/core/navigation';
import { AppColors } from '@/core/theme';

/** The answer of a choice sheet: `value` undefined means "all" (clear the filter). */
export class Choice<T> {
  constructor(readonly value: T | undefined) {}
}

/**
 * A filter sheet: "Todos" first, then the options. Answers a Choice, or undefined when the sheet
 * is dismissed (the caller then changes nothing).
 */
export function showChoiceSheet<T>(
  title: string,
  options: ReadonlyArray<readonly [T, string]>,
  current: T | undefined | null,
): Promise<Choice<T> | undefined> {
  const none = current === undefined || current === null;
  return showBottomSheet<Choice<T>>((nav) => (
    <Box sx={{ maxHeight: '70vh', display: 'flex', flexDirection: 'column', pt: 0.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pb: 1 }}>{title}</Typography>
      <List sx={{ overflowY: 'auto', pb: 2 }}>
        <ListItem disablePadding>
          <ListItemButton selected={none} onClick={() => nav.close(new Choice<T>(undefined))}>
            <ListItemText primary="Todos" />
            {none && <Check sx={{ color: AppColors.indigo }} aria-label="Seleccionado" />}
          </ListItemButton>
        </ListItem>
        {options.map(([value, caption], i) => {
          // Object.is compares objects by identity: such an option is marked only when `current`
          // is the same instance, not an equal copy.
          const selected = !none && Object.is(value, current);
          return (
            <ListItem key={i} disablePadding>
              <ListItemButton selected={selected} onClick={() => nav.close(new Choice<T>(value))}>
                <ListItemText primary={caption} />
                {selected && <Check sx={{ color: AppColors.indigo }} aria-label="Seleccionado" />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  ));
}
