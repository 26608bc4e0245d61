import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WavingHandOutlined from '@mui/icons-material/WavingHandOutlined';
import type { TourStep } from './tour-step';
import { TourTargets } from './tour-targets';

/** The tour of the sale screen and the other four tabs, built once. */
export const saleTourSteps: readonly TourStep[] = Object.freeze([
  {
    title: '¡Bienvenido a Tendaro!',
    body: 'Te mostramos en un minuto cómo vender y dónde está cada cosa. Puedes repetir este tour cuando quieras desde Ajustes.',
    icon: <WavingHandOutlined />,
  },
  {
    target: TourTargets.cashStatus,
    title: 'Primero, la caja',
    body: 'Para vender la caja debe estar abierta: eliges quién atiende y con cuánto empiezas. Tócala para ver el resumen del turno, registrar salidas de dinero o cerrarla.',
    icon: <LockOpenRounded />,
  },
  {
    target: TourTargets.scanner,
    title: 'Escanea y vende',
    body: 'Apunta la cámara al código de barras: suena un bip y el producto entra solo al carrito. Con los botones enciendes el flash o pausas la cámara.',
    icon: <QrCodeScannerRounded />,
  },
  {
    target: TourTargets.addProduct,
    title: '¿Sin código? Búscalo',
    body: 'Agrega productos por nombre o código desde aquí. En el carrito cambias la cantidad con \u2212 y +.',
    icon: <AddCircleOutlineOutlined />,
    tip: 'Desliza un producto a la izquierda para quitarlo.',
  },
  {
    target: TourTargets.charge,
    title: 'Cobra en segundos',
    body: 'Agrega un descuento si quieres y toca Cobrar: ahí eliges el cliente y el pago (efectivo con vuelto, Yape/Plin, tarjeta, mixto o crédito).',
    icon: <PointOfSale />,
    tip: 'Al final compartes la nota de venta en PDF o por WhatsApp.',
  },
  {
    target: TourTargets.alerts,
    title: 'Alertas de stock',
    body: 'Te avisamos cuando un producto llega a su stock mínimo (ámbar) o se agota (rojo) para que repongas a tiempo.',
    icon: <NotificationsNoneRounded />,
  },
  {
    target: TourTargets.navigation,
    tabSlot: [1, 5],
    title: 'Catálogo',
    body: 'Tus productos con foto y precio, tus clientes (y quién te debe) y tus proveedores, en pestañas.',
    icon: <GridViewRounded />,
    tip: 'Desde aquí también imprimes etiquetas de código de barras.',
  },
  {
    target: TourTargets.navigation,
    tabSlot: [2, 5],
    title: 'Inventario',
    body: 'Stock de cada producto, compras a proveedores, ajustes y el kardex con cada movimiento.',
    icon: <Inventory2Outlined />,
  },
  {
    target: TourTargets.navigation,
    tabSlot: [3, 5],
    title: 'Historial',
    body: 'Busca cualquier venta para reimprimirla o anularla, mira el resumen de ventas y ganancias, y los turnos de caja.',
    icon: <History />,
  },
  {
    target: TourTargets.navigation,
    tabSlot: [4, 5],
    title: 'Ajustes',
    body: 'Datos de tu negocio, Yape y Plin, vendedores, clave de administrador y apariencia.',
    icon: <SettingsOutlined />,
  },
  {
    title: '¡Listo para vender!',
    body: 'Todo funciona sin internet y se guarda en este celular. Escanea tu primer producto y empieza.',
    icon: <RocketLaunchOutlined />,
  },
] satisfies TourStep[]);
