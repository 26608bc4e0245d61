/*
 * Lets the user choose whom a sale is for, in a bottom sheet that answers with a CustomerPick. The
 * walk-in row, a customer's row and the creation form all finish through the same nav.close, which
 * settles the promise the caller awaits. Customers, debts and currency come from shared atoms,
 * while the search text is local, so the filtered list and the debt lookup are worked out again on
 * each render.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import { useAtomValue } from 'jotai';
import { showBottomSheet, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { EmptyState, InitialsAvatar, SearchField, useShown, VirtualList } from '@/core/widgets';
import { formatMoney, MONEY_EPSILON, round2 } from '@/core/utils/money';
import type { Customer } from '@/domain/entities';
import { currencyProvider, customerDebtsProvider, customersProvider, matchesCustomer } from '@/presentation/providers';
import { openCustomerForm } from './customer-form-screen';
import { CustomerPick } from './customer-pick';


/**
 * Leaves out a missing or empty part together with its separator: a phone of 999 without a
 * document gives "999", not " · 999". With neither part the result is an empty string, which the
 * row replaces with a non-breaking space so that its second line keeps its height.
 */
function subtitle(c: Customer): string {
  return [c.documentLabel, c.phone].filter((part): part is string => part != null && part !== '').join(' · ');
}

function CustomerPicker({ selected, nav }: { selected: Customer | null; nav: NavHandle<CustomerPick> }) {
  // Without a value yet, the list counts as empty, so the filter below has an array to work on.
  const customers = useAtomValue(customersProvider).value ?? [];
  const debts = useAtomValue(customerDebtsProvider);
  const symbol = useAtomValue(currencyProvider);
  const [search, setSearch] = useState('');
  const shown = useShown();

  // Inactive customers can't be picked here. If the current selection is inactive or filtered out
  // by the search, no row carries the check mark, because the walk-in row is marked only when
  // nothing is selected.
  const listed = customers.filter((c) => c.active && matchesCustomer(c, search));
  // Amount owed by customer id, built once per render so that each row needs only a lookup. A
  // later debt with the same id would replace the earlier amount, not add to it.
  const owed = new Map<string, number>();
  for (const debt of debts) {
    // Rounding comes before the comparison, so a remainder that rounds to zero leaves no entry and
    // the row shows no debt.
    const pending = round2(debt.pending);
    if (pending > MONEY_EPSILON) owed.set(debt.customerId, pending);
  }

  const createNew = async () => {
    // A form left without creating anyone keeps the sheet open for another choice. The shown()
    // check has to follow the await: the form can stay open for a while, and only a picker still
    // shown may be closed with the new customer.
    const created = await openCustomerForm();
    if (created && shown()) nav.close(new CustomerPick(created));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 0.5, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          Seleccionar cliente
        </Typography>
        <Button startIcon={<PersonAddAlt1Outlined />} onClick={() => void createNew()}>
          Nuevo
        </Button>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField hint="Buscar por nombre, DNI/RUC o teléfono" value={search} onChanged={setSearch} />
      </Box>
      {/* A list button grows by default: in this column it would take the customers' room. */}
      <ListItemButton onClick={() => nav.close(CustomerPick.walkIn)} sx={{ px: 2, flex: 'none' }}>
        <ListItemAvatar>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: AppColors.successBg,
              color: AppColors.emeraldDark,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonOutline />
          </Box>
        </ListItemAvatar>
        <ListItemText
          primary="Cliente ocasional"
          secondary="Venta sin registrar cliente"
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {selected == null && <CheckCircle aria-label="Seleccionado" sx={{ color: AppColors.emeraldDark }} />}
      </ListItemButton>
      <Divider />
      {listed.length === 0 ? (
        <EmptyState icon={<PersonSearchOutlined />} title="Sin resultados" />
      ) : (
        <VirtualList
          label="Clientes"
          items={listed}
          itemKey={(c) => c.id}
          renderItem={(c) => {
            // Matched by id, not by reference, so the mark survives when the provider delivers a
            // new object for the same customer.
            const isSelected = selected != null && selected.id === c.id;
            // Undefined for a customer who owes nothing. The check mark and the debt share one
            // place at the row's end and the mark wins, so a selected debtor shows no amount.
            const debt = owed.get(c.id);
            return (
              <ListItemButton onClick={() => nav.close(new CustomerPick(c))} sx={{ px: 2 }}>
                <ListItemAvatar>
                  <InitialsAvatar text={c.initials} size={44} />
                </ListItemAvatar>
                <ListItemText primary={c.name} secondary={subtitle(c) || '\u00a0'} />
                {isSelected ? (
                  <CheckCircle aria-label="Seleccionado" sx={{ color: AppColors.emeraldDark }} />
                ) : debt != null ? (
                  <Typography sx={{ fontWeight: 700, color: AppColors.amberDark, whiteSpace: 'nowrap' }}>
                    {`Debe ${formatMoney(debt, symbol)}`}
                  </Typography>
                ) : null}
              </ListItemButton>
            );
          }}
        />
      )}
    </Box>
  );
}

/**
 * Asks who the sale is for: a customer (tapped or created through "Nuevo"), the walk-in pick,
 * or nothing when the sheet is dismissed.
 */
export function showCustomerPicker({ selected = null }: { selected?: Customer | null } = {}): Promise<CustomerPick | undefined> {
  // The selected customer only decides which row is marked; it is not returned when the sheet is
  // dismissed. Left out, it is null and the walk-in row is marked.
  return showBottomSheet<CustomerPick>((nav) => <CustomerPicker selected={selected} nav={nav} />, { height: 0.8 });
}
