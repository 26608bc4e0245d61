/*
 * Shows the searchable customer list and leads from it to a customer's detail, their debt, the
 * creation form and the contact import. The search text, the debtors switch and the inactive flag
 * are local state, and customersListView turns them, with the shared customers and debts, into the
 * rows and totals on each render. A parent holding the ref can read and flip the inactive flag,
 * for which the screen draws no control of its own.
 */
import { memo, useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { AsyncView, EmptyState, InitialsAvatar, SearchField, VirtualList } from '@/core/widgets';
import type { Customer } from '@/domain/entities';
import { currencyProvider, customerDebtsProvider, customersProvider } from '@/presentation/providers';
import { openCustomerDebt } from '@/presentation/shell/page-links';
import { FabSlot } from '@/core/widgets/page-frame';
import { openCustomerForm } from '../customer-form-screen';
import { openImportContacts } from '../contacts/import-contacts-screen';
import { openCustomerDetail } from '../detail/customer-detail-screen';
import { customersEmptyState, customersListView, customerSecondLine } from './customers-list-logic';


/** What the catalogue reaches of the list through its ref. */
export interface CustomersScreenState {
  /**
   * The value as of the latest render. A ref change does not render its holder again, so a parent
   * that displays this flag needs its own reason to update.
   */
  readonly showInactive: boolean;
  toggleInactive(): void;
}

/**
 * Memoized so that typing in the search box need not redraw tiles whose props are unchanged. For
 * that, pending is passed as a plain number: the debts map is new on every render and would defeat
 * the comparison. An undefined pending means nothing is owed, and the tile then shows the history
 * hint; otherwise a separate debt button stands beside the main one, not inside it, because
 * buttons must not be nested, and each opens its own page.
 */
const CustomerTile = memo(function CustomerTile({ customer, symbol, pending }: { customer: Customer; symbol: string; pending: number | undefined }) {
  // Inactive customers reach a tile only while showInactive is on; they are greyed and labelled,
  // but still open their detail.
  const muted = !customer.active;
  // The phone comes first, then the document label; with neither, the line is left out.
  const second = customerSecondLine(customer);
  return (
    <Card elevation={0} sx={{ borderRadius: 3, border: `1px solid ${AppColors.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void openCustomerDetail(customer.id)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'start' }}
        >
          <InitialsAvatar text={customer.initials} size={44} color={muted ? AppColors.textSecondary : undefined} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: muted ? AppColors.textMuted : AppColors.textPrimary }} noWrap>
              {customer.name}
            </Typography>
            {second && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.textMuted }}>
                {second.kind === 'phone' && <ChatOutlined sx={{ fontSize: 14, color: AppColors.emeraldDark }} />}
                <Typography sx={{ fontSize: 13 }} noWrap>
                  {second.text}
                </Typography>
              </Box>
            )}
            {muted && <Typography sx={{ fontSize: 12, color: AppColors.danger }}>Inactivo</Typography>}
          </Box>
          {pending === undefined && (
            <Typography sx={{ fontSize: 11, color: AppColors.textMuted, textAlign: 'right', whiteSpace: 'pre-line', lineHeight: 1.2 }}>
              {'Historial de\ncompras'}
            </Typography>
          )}
        </ButtonBase>
        {pending !== undefined && (
          <ButtonBase
            onClick={() => void openCustomerDebt(customer.id)}
            sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', px: 1, py: 0.5, borderRadius: 2, bgcolor: AppColors.warningBg, color: AppColors.amberDark }}
          >
            <Typography sx={{ fontSize: 11, fontWeight: 600 }}>Debe</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{formatMoney(pending, symbol)}</Typography>
          </ButtonBase>
        )}
        <ChevronRight aria-hidden sx={{ color: AppColors.textMuted, mr: 1, ml: 0.5 }} />
      </Box>
    </Card>
  );
});

/** The customers, with search, the debtors switch, the total owed and the ways in. */
export function CustomersScreen({ embedded, ref }: { embedded: boolean; ref?: Ref<CustomersScreenState> }) {
  // Passed on whole, not unwrapped, so that AsyncView can deal with the states without data and
  // call the builder below with a loaded list.
  const customers = useAtomValue(customersProvider);
  const debts = useAtomValue(customerDebtsProvider);
  const symbol = useAtomValue(currencyProvider);
  // The filters live here, outside AsyncView's builder, so they outlast a reload of the customers.
  const [query, setQuery] = useState('');
  const [showInactive, setShowInactive] = useState(false);
  // Tapping the toggle that is already pressed makes the exclusive group report null. The change
  // handler ignores that, so one of the two views stays chosen.
  const [debtorsOnly, setDebtorsOnly] = useState(false);
  // Held as state so that the list renders again with its scroll parent once the element is
  // mounted; on the first render it is null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Flips the previous value instead of a captured one, so even an older copy of this function
  // toggles correctly.
  const toggleInactive = () => setShowInactive((v) => !v);
  // The handle is rebuilt only when the flag changes, which keeps showInactive current for the
  // parent. toggleInactive can stay out of the dependencies because it uses nothing but the stable
  // state setter.
  useImperativeHandle(ref, () => ({ showInactive, toggleInactive }), [showInactive]);

  const body = (
    <AsyncView
      value={customers}
      data={(all) => {
        // The count and the total cover the whole debt list and ignore the search and the inactive
        // flag. "Deben (4)" can therefore stand above two rows: with four debtors of whom one is
        // inactive and one no longer stored, only two are listed until inactive ones are shown.
        const view = customersListView(all, debts, { query, showInactive, debtorsOnly });
        // Takes the number of stored customers, not of listed ones, to tell an empty catalogue
        // from a search without matches. It is worked out on each pass but displayed only when no
        // row is left.
        const empty = customersEmptyState(all.length, { query, debtorsOnly });
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SearchField hint="Nombre, DNI o teléfono" value={query} onChanged={setQuery} />
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                value={debtorsOnly ? 'debtors' : 'all'}
                onChange={(_, v: string | null) => v !== null && setDebtorsOnly(v === 'debtors')}
              >
                <ToggleButton value="all">Todos</ToggleButton>
                <ToggleButton value="debtors" sx={{ gap: 0.75 }}>
                  <HandshakeOutlined fontSize="small" />
                  {`Deben (${view.debtorCount})`}
                </ToggleButton>
              </ToggleButtonGroup>
              {debtorsOnly && view.debtorCount > 0 && (
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography sx={{ flex: 1, color: AppColors.textMuted }}>Total por cobrar</Typography>
                  <Typography sx={{ fontWeight: 800, color: AppColors.amberDark }}>{formatMoney(view.totalOwed, symbol)}</Typography>
                </Box>
              )}
              {!debtorsOnly && (
                <Button
                  fullWidth
                  variant="contained"
                  color="primary"
                  startIcon={<GroupAddOutlined />}
                  onClick={() => void openImportContacts()}
                  sx={{ bgcolor: AppColors.surfaceAlt, color: AppColors.indigo, boxShadow: 'none', '&:hover': { bgcolor: AppColors.surfaceAlt, boxShadow: 'none' } }}
                >
                  Importar desde contactos
                </Button>
              )}
            </Box>
            {view.listed.length === 0 ? (
              <EmptyState
                icon={empty.icon === 'check' ? <CheckCircleOutlined /> : <PeopleOutlined />}
                title={empty.title}
                message={empty.message}
              />
            ) : (
              <Box sx={{ pt: 0.5 }}>
                <VirtualList
                  label="Clientes"
                  items={view.listed}
                  itemKey={(c) => c.id}
                  scrollParent={scroller}
                  gap={8}
                  paddingX={16}
                  paddingBottom={88}
                  renderItem={(c) => <CustomerTile customer={c} symbol={symbol} pending={view.debts.get(c.id)} />}
                />
              </Box>
            )}
          </Box>
        );
      }}
    />
  );

  // The scrolling box wraps the search, the switch and the rows, so they move together, while the
  // title and the button for a new customer stay outside it. When embedded, the screen leaves out
  // its own title.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      {!embedded && (
        <Typography component="h1" variant="h6" sx={{ px: 2, pt: 2, fontWeight: 700 }}>
          Clientes
        </Typography>
      )}
      <Box ref={setScroller} sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <FabSlot>
        <Tooltip title="Nuevo cliente">
          <Fab color="primary" aria-label="Nuevo cliente" onClick={() => void openCustomerForm(null)}>
            <PersonAddOutlined />
          </Fab>
        </Tooltip>
      </FabSlot>
    </Box>
  );
}
