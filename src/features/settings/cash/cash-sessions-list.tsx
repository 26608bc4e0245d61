/*
 * Shows the registered shifts as a scrolling list of cards, each with its seller, state, times and
 * figures. The list takes sessions, currency symbol and clock from Jotai atoms and hands them down
 * as plain props, so the cards hold no state. Whether closedAt is null decides how a card looks:
 * an open shift shows its opening amount and a duration up to now, a closed one shows the lines
 * that closedShiftLines builds from what was stored at closing. The scrolling element is kept in
 * state because the virtual list needs it to know what is in view.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { AsyncView, EmptyState, KeyValueRow, Pill, VirtualList } from '@/core/widgets';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import type { CashRegisterSession } from '@/domain/entities';
import { cashSessionsProvider, clockProvider, currencyProvider } from '@/presentation/providers';
import { closedShiftLines } from './cash-figures';
import { shiftDurationText } from './shift-duration';


function ShiftTimes({ session, now }: { session: CashRegisterSession; now: Date }) {
  const open = session.closedAt === null;
  // An open shift has no end yet, so the current time stands in for it. A shift from 9:00 to 18:00
  // passes 32,400,000 ms to shiftDurationText; one still open since 9:00 passes the time elapsed
  // until now and gets the suffix.
  const end = session.closedAt ?? now;
  const duration = shiftDurationText(end.getTime() - session.openedAt.getTime()) + (open ? ' (hasta ahora)' : '');
  // The captions double as React keys below, so they have to stay distinct.
  const rows = [
    { icon: <LoginOutlined fontSize="small" sx={{ color: AppColors.emeraldDark }} />, caption: 'Apertura', value: formatDateTime(session.openedAt) },
    {
      icon: <LogoutOutlined fontSize="small" sx={{ color: AppColors.danger }} />,
      caption: 'Cierre',
      value: session.closedAt ? formatDateTime(session.closedAt) : 'En curso',
    },
    { icon: <TimerOutlined fontSize="small" color="primary" />, caption: 'Duración', value: duration },
  ];
  return (
    <Box sx={{ bgcolor: AppColors.surfaceAlt, borderRadius: 2, px: 1.5, py: 1, width: '100%' }}>
      {rows.map((row) => (
        <Box key={row.caption} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
          {row.icon}
          <Typography sx={{ width: 72, flex: 'none', color: AppColors.textSecondary, fontSize: 13 }}>{row.caption}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{row.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function ShiftCard({ session, symbol, now }: { session: CashRegisterSession; symbol: string; now: Date }) {
  const open = session.closedAt === null;
  // Just a null or undefined name gets the replacement text; it is also used as the accessible
  // name of the card.
  const seller = session.sellerName ?? 'Turno sin vendedor';
  // The closing figures are asked for in the closed branch alone, since an open shift has none
  // stored yet. Mapping just the danger tone to a color is enough here, because closedShiftLines
  // sets no other tone.
  return (
    <Card variant="outlined" component="article" aria-label={seller} sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <BadgeOutlined color="primary" />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {seller}
        </Typography>
        {open ? (
          <Pill text="ABIERTA" background={AppColors.successBg} foreground={AppColors.emeraldDark} />
        ) : (
          <Pill text="CERRADA" background={AppColors.surfaceAlt} foreground={AppColors.textSecondary} />
        )}
      </Box>
      <ShiftTimes session={session} now={now} />
      <Box sx={{ mt: 1.5 }}>
        {open ? (
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
            {`Inició con ${formatMoney(session.openingAmount, symbol)}`}
          </Typography>
        ) : (
          closedShiftLines(session, symbol).map((line, i) => (
            <KeyValueRow
              key={i}
              label={line.label}
              value={line.value}
              emphasis={line.emphasis}
              valueColor={line.tone === 'danger' ? AppColors.danger : undefined}
            />
          ))
        )}
      </Box>
    </Card>
  );
}

/** Every cash-register shift, newest first; read-only. */
export function CashSessionsList() {
  const sessions = useAtomValue(cashSessionsProvider);
  const symbol = useAtomValue(currencyProvider);
  const clock = useAtomValue(clockProvider);
  // State instead of a plain ref: on the first render the box does not exist, so the list gets
  // null. Once React attaches the box, setScroller triggers another render that passes the real
  // element. A ref object would change silently and leave the list with null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <AsyncView
      value={sessions}
      data={(list) => {
        // The empty case returns before the box is drawn, so no scroll region that can take focus
        // is left around an empty list. The order of the cards is the order of the provider's
        // list; nothing is sorted here.
        if (list.length === 0) return <EmptyState icon={<PointOfSaleOutlined />} title="Sin turnos registrados" />;
        // Read once per render so that the cards drawn together measure against the same moment.
        // No timer runs here, so the duration of an open shift moves on when the list is rendered
        // again.
        const now = clock();
        return (
          // The list scrolls, and the keyboard reaches it to scroll it. A shift a day for years:
          // only the cards in view are drawn.
          <Box ref={setScroller} role="region" aria-label="Turnos" tabIndex={0} sx={{ pt: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
            <VirtualList
              items={list}
              itemKey={(s) => s.id}
              label="Turnos"
              scrollParent={scroller}
              gap={8}
              paddingX={16}
              paddingBottom={8}
              renderItem={(s) => <ShiftCard session={s} symbol={symbol} now={now} />}
            />
          </Box>
        );
      }}
    />
  );
}
