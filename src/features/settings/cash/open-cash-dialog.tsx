/*
 * Asks for the opening cash and the seller, then opens the shift with them. The dialog only
 * gathers the answer, and it stores a new seller first when there is no active one to choose;
 * showOpenCashDialog does the opening after the dialog has closed. The order matters: by the time
 * the answer is returned, its seller has already been saved. Dismissing the dialog gives no
 * answer, and then no shift is opened.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { useAtomValue, useStore } from 'jotai';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { AppSnack, ChoiceChip, errorText, useShown } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { newId } from '@/core/utils/ids';
import { fixed2, formatMoney, formatTime, parseAmount } from '@/core/utils/money';
import { Seller } from '@/domain/entities';
import {
  cashSessionsProvider,
  clockProvider,
  currencyProvider,
  openCashRegister,
  sellersProvider,
  settingsUnreadableProvider,
  type AppStore,
} from '@/presentation/providers';
import { openCashSessionsScreen } from './cash-sessions-screen';
import { greenButtonSx } from './button-styles';
import { MoneyField } from './money-field';

/** The dialog's answer: the opening amount and who attends. */
export interface OpenCashAnswer {
  /**
   * Zero when the amount field was left empty or did not parse.
   */
  readonly amount: number;
  /**
   * An active seller picked from the list, or one just created from the typed name and saved.
   */
  readonly seller: Seller;
}

/**
 * Plain amounts in the shop's currency. A chip puts its amount in the field as text, replacing
 * what was typed, and the user can still edit it before opening.
 */
const QUICK_AMOUNTS = [0, 50, 100, 200];

/** Whoever opened the most recent shift that had a seller. */
function defaultSellerId(store: AppStore): string | null {
  // A list with no value yet counts as empty, which gives null and so no preselected seller. The
  // find below takes the first match, so the answer is the latest shift only while the list runs
  // from newest to oldest.
  const sessions = store.get(cashSessionsProvider).value ?? [];
  return sessions.find((s) => s.sellerId != null)?.sellerId ?? null;
}

/**
 * Holds the form state and closes with an OpenCashAnswer. Its form has two shapes: chips when
 * there are active sellers, and a name field when there are none.
 */
function OpenCashDialog({ nav }: { nav: NavHandle<OpenCashAnswer> }) {
  const store = useStore();
  const sellers = useAtomValue(sellersProvider).value ?? [];
  const symbol = useAtomValue(currencyProvider);
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  // The initializer function runs only on mount, so later changes to the sessions do not overwrite
  // the user's choice.
  const [selectedSellerId, setSelectedSellerId] = useState<string | null>(() => defaultSellerId(store));
  const [saving, setSaving] = useState(false);
  const shown = useShown();

  const active = sellers.filter((s) => s.active);
  // The remembered id may belong to a seller who is now inactive or gone. The lookup then gives
  // null, no chip is marked, and the button stays disabled until someone is picked.
  const chosen = active.find((s) => s.id === selectedSellerId) ?? null;
  // With two active sellers and none chosen the button is off, whatever the name state holds. With
  // no active seller, a name of "  " is off and "Ana" is on. While saving it is off in both cases,
  // so a second click cannot create a second seller.
  const canOpen = !saving && (active.length > 0 ? chosen !== null : name.trim() !== '');

  const submit = async () => {
    let seller: Seller;
    if (active.length > 0) {
      // Repeats the condition behind the button, and narrows the type so that seller is never
      // null.
      if (!chosen) return;
      seller = chosen;
    } else {
      const typed = name.trim();
      if (typed === '') return;
      // The atom holds a clock function, hence the second call. A new id is made on every attempt,
      // including a retry after a failed save.
      seller = new Seller({ id: newId(), name: typed, active: true, createdAt: store.get(clockProvider)() });
      // Needed only in this branch, since picking an existing seller closes the dialog without
      // waiting for anything.
      setSaving(true);
      try {
        // Awaited before closing, so the shift is not opened for a seller who could not be stored.
        await sellersProvider.notifier(store).save(seller);
      } catch (error) {
        // The dialog may have been dismissed during the save; then there is no form to re-enable
        // and the error is not announced.
        if (shown()) {
          // Turns the button back on with the typed name and amount intact, so the user can try
          // again.
          setSaving(false);
          AppSnack.error(failureText('No se pudo guardar', error));
        }
        return;
      }
    }
    // If the dialog was dismissed while the save was running, no shift follows, but the new seller
    // remains stored.
    if (!shown()) return;
    nav.close({ amount: parseAmount(amount) ?? 0, seller });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Abrir caja</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>¿Quién atiende?</Typography>
        {active.length > 0 ? (
          <Box role="group" aria-label="¿Quién atiende?" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
            {active.map((s) => {
              const selected = s.id === selectedSellerId;
              return (
                <ChoiceChip
                  key={s.id}
                  avatar={
                    <Avatar
                      aria-hidden
                      // Over the chip's own avatar colours, which in dark mode put dark words on a pale indigo.
                      sx={{ '&&&': { bgcolor: argbToCss(BrandColors.indigo), color: argbToCss(BrandColors.onBrand) }, fontSize: 11 }}
                    >
                      {s.initials}
                    </Avatar>
                  }
                  label={s.name}
                  selected={selected}
                  onSelect={() => setSelectedSellerId(s.id)}
                />
              );
            })}
          </Box>
        ) : (
          <Box sx={{ mb: 2 }}>
            <TextField
              fullWidth
              autoFocus
              label="Tu nombre"
              value={name}
              onChange={(e) => setName(e.target.value)}
              slotProps={{
                htmlInput: { autoCapitalize: 'words', autoComplete: 'off' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <BadgeOutlined />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography sx={{ mt: 0.5, fontSize: 12, color: AppColors.textMuted }}>
              Quedará registrado como vendedor. Puedes agregar más en Ajustes.
            </Typography>
          </Box>
        )}
        <MoneyField
          label="Monto inicial en caja"
          helperText="Efectivo para dar vuelto"
          placeholder="0.00"
          symbol={symbol}
          value={amount}
          onChange={setAmount}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {QUICK_AMOUNTS.map((n) => (
            <Chip key={n} clickable variant="outlined" label={formatMoney(n, symbol)} onClick={() => setAmount(fixed2(n))} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: AppColors.textMuted }}>
          <ScheduleOutlined fontSize="small" />
          <Typography sx={{ fontSize: 12 }}>La fecha y hora de apertura se registran al abrir.</Typography>
        </Box>
        <Button startIcon={<HistoryOutlined />} sx={{ mt: 1 }} onClick={() => void openCashSessionsScreen()}>
          Ver turnos anteriores
        </Button>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!canOpen}
          onClick={() => void submit()}
          sx={greenButtonSx}
        >
          Abrir caja
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks who attends and with how much cash, then opens the shift. Completes when all has ended. */
export async function showOpenCashDialog(store: AppStore): Promise<void> {
  // Whether a shift is already open is not known: nothing is asked that could not be stored.
  const unreadable = store.get(settingsUnreadableProvider);
  // Stops before the dialog, so the user does not fill in a form whose result could not be kept.
  if (unreadable) {
    AppSnack.error(errorText(unreadable));
    return;
  }
  const answer = await showDialog<OpenCashAnswer>((nav) => <OpenCashDialog nav={nav} />);
  // Cancelling ends quietly, with no message.
  if (!answer) return;
  try {
    // Runs once the dialog is gone, so a failure is told in a snack and the user has to start over
    // from an empty amount.
    const session = await openCashRegister(store, answer.amount, answer.seller);
    AppSnack.success(`Caja abierta · ${answer.seller.name} · ${formatTime(session.openedAt)}`);
  } catch (error) {
    AppSnack.error(failureText('No se pudo abrir la caja', error));
  }
}
