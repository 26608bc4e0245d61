/*
 * Shows the history tabs under a shared header, with one more tab when
 * yapeDetectionAvailableProvider is truthy. HistoryScreen owns the chosen index and the set of
 * visited indexes; the header only draws the tabs and reports a choice back. Panels are mounted on
 * their first visit and hidden by style afterwards, so each view keeps its own state.
 */
import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { yapeDetectionAvailableProvider } from '@/presentation/providers';
import { CashSessionsList } from '@/presentation/shell/page-links';
import { SummaryTab } from './reports/summary-tab';
import { SalesHistoryTab } from './sales/sales-history-tab';
import { YapesTab } from './yapes/yapes-tab';

interface HistoryTab {
  label: string;
  view: ComponentType;
}

const baseTabs: HistoryTab[] = [
  { label: 'Ventas', view: SalesHistoryTab },
  { label: 'Resumen', view: SummaryTab },
  { label: 'Caja', view: CashSessionsList },
];
/**
 * The extra tab must stay last: the chosen index and the visited set store positions, so 0 to 2
 * have to mean the same tab in both lists.
 */
const withYapes: HistoryTab[] = [...baseTabs, { label: 'Yapes', view: YapesTab }];

function HistoryAppBar({ tabs, index, onSelect }: { tabs: readonly HistoryTab[]; index: number; onSelect: (i: number) => void }) {
  return (
    <Box component="header" sx={{ bgcolor: AppColors.surface, borderBottom: `1px solid ${AppColors.border}`, flex: 'none' }}>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700, px: 2, pt: 1.5 }}>
        Historial
      </Typography>
      <Tabs value={index} onChange={(_e, i: number) => onSelect(i)} variant="fullWidth" aria-label="Historial">
        {tabs.map((t, i) => (
          <Tab key={t.label} label={t.label} id={`history-tab-${i}`} aria-controls={`history-panel-${i}`} sx={{ textTransform: 'none', fontWeight: 600 }} />
        ))}
      </Tabs>
    </Box>
  );
}

/** The records of what happened: sales, the period's summary, shifts and, where captured, wallet payments. */
export function HistoryScreen() {
  const yapes = useAtomValue(yapeDetectionAvailableProvider);
  const tabs = yapes ? withYapes : baseTabs;
  const [index, setIndex] = useState(0);
  // A tab is built on its first visit and then kept, so its filters survive switching tabs.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Keeps the header's value within the list: an index of 3 with three tabs becomes 2.
  const current = Math.min(index, tabs.length - 1);
  const select = (i: number) => {
    setIndex(i);
    // A new Set is needed because React compares state by identity, so adding to the old one would
    // not count as a change. Returning the old one for a known tab leaves the state untouched.
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <HistoryAppBar tabs={tabs} index={current} onSelect={select} />
      {tabs.map((t, i) => {
        if (!visited.has(i)) return null;
        // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name.
        const View = t.view;
        return (
          <Box
            key={t.label}
            role="tabpanel"
            id={`history-panel-${i}`}
            aria-labelledby={`history-tab-${i}`}
            hidden={i !== current}
            sx={{ flex: 1, minHeight: 0, display: i === current ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <View />
          </Box>
        );
      })}
    </Box>
  );
}
