/*
 * Draws the payment methods as a grid of toggle tiles and passes a tap to the caller. The
 * selection is owned by the caller: a tile changes its look only once the new method comes back as
 * a prop.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';
import { PaymentMethod } from '@/domain/entities';
import { MethodIcon } from './method-icon';

/**
 * The border keeps its width in both states, so selecting a tile changes colour without resizing
 * it. aria-pressed tells assistive technology which one is chosen.
 */
function MethodTile({ method, selected, onTap }: { method: PaymentMethod; selected: boolean; onTap: () => void }) {
  const brand = AppColors.indigo;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: 3,
        border: `1.5px solid ${selected ? brand : AppColors.border}`,
        bgcolor: selected ? `color-mix(in srgb, ${brand} 10%, transparent)` : AppColors.surface,
        color: selected ? brand : AppColors.textSecondary,
      }}
    >
      <MethodIcon method={method} />
      <Typography sx={{ fontSize: 13, fontWeight: selected ? 700 : 500, color: 'inherit' }}>{method.label}</Typography>
    </ButtonBase>
  );
}

/** The five methods as tiles, the chosen one pressed. */
export function PaymentMethodPicker({ selected, onSelect }: { selected: PaymentMethod; onSelect: (method: PaymentMethod) => void }) {
  // Selection is compared by identity, so the selected method must be one of the instances in
  // PaymentMethod.values; an equal-looking copy would leave every tile unpressed.
  return (
    <Box role="group" aria-label="Método de pago" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2 }}>
      {PaymentMethod.values.map((m) => (
        <MethodTile key={m.name} method={m} selected={selected === m} onTap={() => onSelect(m)} />
      ))}
    </Box>
  );
}
