import Chip, { type ChipProps } from '@mui/material/Chip';

export interface ChoiceChipProps extends Omit<ChipProps, 'color' | 'variant' | 'onClick' | 'clickable'> {
  selected: boolean;
  onSelect: () => void;
}

/** One choice of a single-select chip group: filled and pressed while it is the chosen one. */
export function ChoiceChip({ selected, onSelect, ...chip }: ChoiceChipProps) {
  return (
    <Chip
      clickable
      {...chip}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onSelect}
    />
  );
}
