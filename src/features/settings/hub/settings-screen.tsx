/*
 * Draws the settings tab as titled cards of rows and runs the edits that need no page of their
 * own. The screen subscribes to the stored settings, so a saved change comes back as new subtitles
 * and switch positions rather than through local state. Taps either push a page, write one field
 * through the settings notifier, or start an async flow that gets the store and a `shown` check.
 * Those flows read the store at tap time and ask `shown` again after a dialog, because the screen
 * may have gone meanwhile. The factory reset is the longest: its gates run in a fixed order and
 * the erasing call comes last.
 */
import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TourOutlined from '@mui/icons-material/TourOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WavingHandOutlined from '@mui/icons-material/WavingHandOutlined';
import { useAtomValue, useStore } from 'jotai';
import { AppVersionText, BrandMark, TendaroLogo } from '@/core/brand';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { AppSnack, confirmDialog, NumericInput, promptText } from '@/core/widgets';
import { openOnboardingReview } from '@/presentation/shell/page-links';
import { PersistenceNotice } from './persistence-notice';
import {
  customersProvider,
  factoryReset,
  productsProvider,
  salesProvider,
  sellersProvider,
  settingsProvider,
  storeSettingsProvider,
  tabIndexProvider,
  yapeDetectionAvailableProvider,
  type AppStore,
} from '@/presentation/providers';
import { showSetAdminPinDialog, showVerifyAdminPinDialog } from '../admin-pin/admin-pin-dialogs';
import { BusinessProfileScreen } from '../business/business-profile-screen';
import { SellersScreen } from '../sellers/sellers-screen';
import { useShown } from '@/core/widgets/use-shown';
import { YapeSettingsScreen } from '../yape/yape-settings-screen';
import {
  businessSubtitle,
  checkStartNumber,
  confirmsReset,
  hasAdminPin,
  issuedNotes,
  nextNoteText,
  resetWarningMessage,
  sellersSubtitle,
  startNumberMessage,
  walletSubtitle,
} from './hub-texts';


/**
 * An `h2` below the screen's `h1`, which keeps the heading levels in order. The capitals come from
 * CSS, so the text itself stays as written and matches the section's label.
 */
function _Header({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ textTransform: 'uppercase', fontSize: 12, fontWeight: 800, color: AppColors.textMuted, letterSpacing: 0.8, px: 3, pt: 3, pb: 1 }}
    >
      {title}
    </Typography>
  );
}

/**
 * Children must render an `li` as their outermost element: the list needs it, and the dividing
 * line is drawn by the `li + li` selector, which skips the first row.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // `toArray` drops null and boolean children and gives the remaining elements keys, so a row left
  // out by a condition takes up no place in the list.
  const items = Children.toArray(children);
  return (
    <section aria-label={title}>
      <_Header title={title} />
      <Card variant="outlined" sx={{ mx: 2, borderRadius: 3 }}>
        {/* Lines drawn as borders: a separator inside the list would not be one of its items. */}
        <List disablePadding sx={{ '& > li + li': { borderTop: `1px solid ${AppColors.border}` } }}>
          {items}
        </List>
      </Card>
    </section>
  );
}

/**
 * One row of a section. Whether it can be pressed follows from `onClick` alone; a trailing icon
 * such as the chevron is decoration and has no handler of its own.
 */
function Tile({
  icon,
  title,
  subtitle,
  trailing,
  onClick,
  titleColor,
  bold,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Left out for rows that merely inform, such as the offline one, which then get no button role,
   * focus or ripple.
   */
  onClick?: () => void;
  /**
   * When undefined, the title keeps the theme's text colour; the reset row passes the danger
   * colour.
   */
  titleColor?: string;
  bold?: boolean;
}) {
  const text = (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{ primary: { sx: { fontWeight: bold ? 700 : 600, color: titleColor } } }}
    />
  );
  // Built once for both branches below, so pressable and plain rows keep the same layout.
  const body = (
    <>
      <ListItemIcon sx={{ minWidth: 48 }}>{icon}</ListItemIcon>
      {text}
      {trailing}
    </>
  );
  // The pressable form removes the item's padding because `ListItemButton` brings its own; with
  // both, the row would be indented twice and its edges would not react to a tap.
  return onClick ? (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>{body}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem>{body}</ListItem>
  );
}

function Chevron() {
  return <ChevronRight sx={{ color: AppColors.textMuted }} />;
}

/**
 * Pushes a page and drops whatever its promise resolves with, so callers get a plain
 * `Promise<void>`. The tiles don't wait for it: edits made on the page reach this screen through
 * the providers.
 */
function _open(page: (nav: NavHandle<void>) => ReactNode): Promise<void> {
  return pushPage<void>(page).then(() => undefined);
}

/**
 * Asks for the first sale-note number and stores it if it lies above those already issued. With 41
 * issued, "42" is saved, "41" brings the warning "Debe ser mayor a 41", and a cancelled prompt or
 * a text that is not all digits ends without a message. The prompt's message and the check use the
 * same `issued` count, so the limit the user reads is the one applied.
 */
async function _editStartNumber(store: AppStore, shown: () => boolean): Promise<void> {
  const settings = store.get(storeSettingsProvider);
  const issued = issuedNotes(settings);
  const answer = await promptText('Correlativo inicial', 'Número inicial', {
    initial: String(settings.saleNoteStartNumber),
    keyboardType: 'numeric',
    inputFormatters: NumericInput.integer,
    message: startNumberMessage(issued),
  });
  // If the screen went away while the prompt was open, the answer is dropped before anything is
  // checked or saved.
  if (!shown()) return;
  const check = checkStartNumber(answer, issued);
  if (check.ok) {
    // The update is a function of the settings handed to it, so the other fields come from that
    // object and not from the `settings` read before the prompt.
    await settingsProvider.notifier(store).change((s) => s.copyWith({ saleNoteStartNumber: check.value }));
    // Asked again because saving is awaited too. By now the number is stored; this decides just
    // whether the message appears.
    if (shown()) AppSnack.success('Correlativo inicial actualizado');
  } else if (check.warning) {
    // Reached for a whole number that is too low. A null warning, meaning cancelled or not a whole
    // number, falls through in silence.
    AppSnack.warning(check.warning);
  }
}

/**
 * Marks the sale tour as not completed and then selects the first tab. The flag is awaited first,
 * so the tab opens with the tour already pending, and a failed save leaves the user where they
 * are.
 */
async function restartTour(store: AppStore): Promise<void> {
  await settingsProvider.notifier(store).change((s) => s.copyWith({ saleTourCompleted: false }));
  tabIndexProvider.notifier(store).select(0);
}

/**
 * Leads through the gates before erasing: an admin PIN must exist, the losses are confirmed, the
 * PIN is entered, and a word is typed. Declining at one of them returns early, before the erasing
 * call. `shown()` is checked after the waits so that no further dialog opens over another screen.
 */
async function _factoryReset(store: AppStore, shown: () => boolean): Promise<void> {
  // Read from the store at tap time. Both hash and salt must be present; with one missing, the
  // user is asked to create a PIN as if there were none.
  if (!hasAdminPin(store.get(storeSettingsProvider))) {
    const create = await confirmDialog(
      'Primero crea una clave',
      'Para proteger tus datos, el restablecimiento de fábrica exige una clave de administrador. ¿Deseas crearla ahora?',
      'Crear clave',
    );
    if (!create || !shown()) return;
    // After creating a PIN the flow carries on instead of ending, and the new PIN still has to be
    // entered at the authorisation step below.
    if (!(await showSetAdminPinDialog(store, shown)) || !shown()) return;
  }
  // Lists that no screen has shown yet are read first, so the warning tells what will be lost.
  const count = async (list: { notifier(store: AppStore): { loaded(): Promise<readonly unknown[]> } }) =>
    (await list.notifier(store).loaded().catch(() => [])).length;
  // The three lists load in parallel, and `count` turns a failed load into 0, so an unreadable
  // list does not block the reset. With 120 sales, a failed product load and 8 customers, the
  // warning says 120, 0 and 8.
  const [sales, products, customers] = await Promise.all([count(salesProvider), count(productsProvider), count(customersProvider)]);
  if (!shown()) return;
  const message = resetWarningMessage(sales, products, customers);
  // The operands' order matters: the dialog is awaited first, so `shown()` tells the state after
  // it has closed, not before it opened.
  if (!(await confirmDialog('Restablecer de fábrica', message, 'Continuar', { destructive: true })) || !shown()) return;
  // Comes after the warning, so the PIN is given by someone who has already seen what will be
  // lost.
  const authorised = await showVerifyAdminPinDialog(store, 'Ingresa la clave de administrador para autorizar el borrado.', {
    confirmLabel: 'Autorizar',
    destructive: true,
  });
  if (!authorised || !shown()) return;
  const typed = await promptText('Confirmación final', 'Escribe RESTABLECER', {
    message: 'Escribe RESTABLECER para borrar todo. No se puede deshacer.',
    confirmLabel: 'Restablecer',
    destructive: true,
  });
  // Undefined means the prompt was cancelled, which ends quietly; a submitted text that doesn't
  // match gets the warning below instead.
  if (typed === undefined || !shown()) return;
  // Outer spaces and letter case are forgiven: " restablecer " passes, "RESTABLECE" does not.
  if (!confirmsReset(typed)) {
    AppSnack.warning('Texto incorrecto; no se borró nada');
    return;
  }
  // The one call here that erases. Keep it behind the checks above, since the dialogs promise that
  // nothing is deleted before the typed confirmation.
  await factoryReset(store);
}

/** The "Ajustes" tab: the device's settings, the pages that edit them and the factory reset. */
export function SettingsScreen() {
  const store = useStore();
  const shown = useShown();
  const settings = useAtomValue(storeSettingsProvider);
  // Takes `.latest` because `sellersSubtitle` needs a plain list to filter, not a loading state.
  const sellers = useAtomValue(sellersProvider.latest);
  // When false, a Yape shop's subtitle says "confirmación manual" even if capture is enabled in
  // the settings; a Plin shop's subtitle ignores it.
  const available = useAtomValue(yapeDetectionAvailableProvider);
  const notifier = settingsProvider.notifier(store);
  // Picks the wording and icon of the PIN row; both versions open the same dialog. The reset flow
  // does not rely on this value and reads the store itself.
  const withPin = hasAdminPin(settings);
  // Shared by the business and currency rows, which both lead to the profile page.
  const openProfile = () => void _open((nav) => <BusinessProfileScreen nav={nav} />);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box component="header" sx={{ px: 2, py: 1.5, bgcolor: AppColors.surface, borderBottom: `1px solid ${AppColors.border}` }}>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          Ajustes
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }}>
        <PersistenceNotice />
        <Section title="Mi negocio">
          <Tile
            icon={<StorefrontOutlined sx={{ color: AppColors.indigo }} />}
            title={settings.businessName}
            subtitle={businessSubtitle(settings)}
            trailing={<Chevron />}
            onClick={openProfile}
            bold
          />
          <Tile
            icon={<PaymentsOutlined />}
            title="Moneda predeterminada"
            trailing={<Typography sx={{ fontWeight: 800 }}>{settings.currencySymbol}</Typography>}
            onClick={openProfile}
          />
          <Tile
            icon={<ReceiptLongOutlined />}
            title="Correlativo inicial de nota de venta"
            subtitle={nextNoteText(settings)}
            trailing={<EditOutlined fontSize="small" sx={{ color: AppColors.textMuted }} />}
            onClick={() => void _editStartNumber(store, shown)}
          />
        </Section>

        <Section title="Cobros">
          <Tile
            icon={
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: 2,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: AppColors.alpha('yape', 0.12),
                  color: AppColors.yape,
                }}
              >
                <QrCode2 fontSize="small" />
              </Box>
            }
            title="Yape y Plin"
            subtitle={walletSubtitle(settings, available)}
            trailing={<Chevron />}
            onClick={() => void _open((nav) => <YapeSettingsScreen nav={nav} />)}
            bold
          />
        </Section>

        <Section title="Equipo y seguridad">
          <Tile
            icon={<BadgeOutlined />}
            title="Vendedores"
            subtitle={sellersSubtitle(sellers)}
            trailing={<Chevron />}
            onClick={() => void _open((nav) => <SellersScreen nav={nav} />)}
          />
          {withPin ? (
            <Tile
              icon={<VerifiedUserOutlined sx={{ color: argbToCss(BrandColors.success) }} />}
              title="Cambiar clave de administrador"
              subtitle="Clave configurada · protege el restablecimiento de fábrica"
              trailing={<Chevron />}
              onClick={() => void showSetAdminPinDialog(store, shown)}
            />
          ) : (
            <Tile
              icon={<ShieldOutlined sx={{ color: argbToCss(BrandColors.warning) }} />}
              title="Crear clave de administrador"
              subtitle="Recomendado: evita borrados accidentales de datos"
              trailing={<Chevron />}
              onClick={() => void showSetAdminPinDialog(store, shown)}
            />
          )}
        </Section>

        <Section title="Preferencias">
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={settings.soundEnabled}
                onChange={(_, on) => void notifier.change((s) => s.copyWith({ soundEnabled: on }))}
                slotProps={{ input: { 'aria-label': 'Sonido (bip) al escanear' } }}
              />
            }
          >
            <ListItemText primary="Sonido (bip) al escanear" />
          </ListItem>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={settings.vibrationEnabled}
                onChange={(_, on) => void notifier.change((s) => s.copyWith({ vibrationEnabled: on }))}
                slotProps={{ input: { 'aria-label': 'Vibración al escanear' } }}
              />
            }
          >
            <ListItemText primary="Vibración al escanear" />
          </ListItem>
          <Box component="li" sx={{ listStyle: 'none', px: 2, py: 1.5 }}>
            <Typography id="theme-mode-label" sx={{ mb: 1 }}>
              Tema de la app
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              aria-labelledby="theme-mode-label"
              value={settings.themeMode}
              onChange={(_, mode: string | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Without this check that tap would store a null theme and leave no button
                // selected.
                if (mode) void notifier.change((s) => s.copyWith({ themeMode: mode }));
              }}
            >
              <ToggleButton value="system">Sistema</ToggleButton>
              <ToggleButton value="light">Claro</ToggleButton>
              <ToggleButton value="dark">Oscuro</ToggleButton>
            </ToggleButtonGroup>
          </Box>
        </Section>

        <Section title="Ayuda y datos">
          <Tile
            icon={<WavingHandOutlined />}
            title="Ver introducción"
            subtitle="Lo que puedes hacer con Tendaro"
            trailing={<Chevron />}
            onClick={() => void openOnboardingReview()}
          />
          <Tile
            icon={<TourOutlined />}
            title="Repetir tour guiado"
            subtitle="Te mostramos cada parte de la pantalla de Venta"
            trailing={<Chevron />}
            onClick={() => void restartTour(store)}
          />
          <Tile
            icon={<CloudOffOutlined />}
            title="Modo 100% offline"
            subtitle="Los datos y PDFs se guardan solo en este teléfono. La sincronización en la nube llegará en una próxima versión."
          />
          <Tile
            icon={<RestartAlt sx={{ color: AppColors.danger }} />}
            title="Restablecer de fábrica"
            titleColor={AppColors.danger}
            subtitle="Borra todos los datos · requiere clave de administrador"
            onClick={() => void _factoryReset(store, shown)}
          />
        </Section>

        <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, fontSize: 12, px: 4, pt: 3 }}>
          Clientes, proveedores y categorías están en Catálogo › menú ⋮. La caja se maneja desde Venta.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 2 }}>
          <TendaroLogo mark={BrandMark.logo} height={30} />
          <AppVersionText style={{ color: AppColors.textMuted, fontSize: 12 }} />
        </Box>
      </Box>
    </Box>
  );
}
