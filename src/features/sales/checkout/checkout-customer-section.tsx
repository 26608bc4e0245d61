/*
 * Shows who the sale is for in one of two forms, chosen by whether a customer is given. Without
 * one it offers a button to pick a customer beside a pill naming the occasional one; with one it
 * shows a card with buttons to change or remove the choice. It keeps no state: the callbacks
 * report the wish, and the display changes when the parent passes another customer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import PersonSearch from '@mui/icons-material/PersonSearch';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { AppColors } from '@/core/theme';
import { InitialsAvatar, Pill } from '@/core/widgets';
import type { Customer } from '@/domain/entities';

/** Who the sale is for: a chosen customer, or the occasional one. */
export function CheckoutCustomerSection({
  customer,
  onSelect,
  onClear,
}: {
  /**
   * Null stands for the occasional customer, which is a valid choice and not a missing answer.
   */
  customer: Customer | null;
  /**
   * Serves both forms: the first choice and the change of an existing one.
   */
  onSelect: () => void;
  /**
   * Offered on the card alone, as there is nothing to remove when the customer is null.
   */
  onClear: () => void;
}) {
  if (!customer) {
    return (
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<PersonSearch />} onClick={onSelect} sx={{ flex: 1 }}>
          Seleccionar cliente
        </Button>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Pill
            text="Cliente ocasional"
            icon={<CheckCircle />}
            background={AppColors.successBg}
            foreground={AppColors.emeraldDark}
          />
        </Box>
      </Box>
    );
  }
  // Empty and absent parts are dropped before joining, so a lone phone appears without a
  // separator. With neither part the result is an empty string, which is turned into null below so
  // that no secondary line is drawn.
  const subtitle = [customer.documentLabel, customer.phone].filter((p): p is string => !!p).join(' · ');
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <ListItem
        component="div"
        secondaryAction={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Cambiar">
              <IconButton aria-label="Cambiar" onClick={onSelect}>
                <SwapHoriz />
              </IconButton>
            </Tooltip>
            <Tooltip title="Cliente ocasional">
              <IconButton aria-label="Cliente ocasional" onClick={onClear}>
                <Close />
              </IconButton>
            </Tooltip>
          </Box>
        }
      >
        <ListItemAvatar>
          <InitialsAvatar text={customer.initials} size={42} />
        </ListItemAvatar>
        <ListItemText
          primary={customer.name}
          secondary={subtitle || null}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          sx={{ pr: 10 }}
        />
      </ListItem>
    </Card>
  );
}
