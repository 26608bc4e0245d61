/*
 * Turns short string keys into MUI outlined icon components. One frozen table holds the pairs, and
 * both the key list and the lookup read from it, so an entry added there reaches both at once. Its
 * place in the literal is also its place in the list, because Object.keys keeps insertion order
 * for keys that don't look like integers; a key such as "7" would jump to the front. The lookup
 * answers a component for whatever string it is given, so callers can render the result without a
 * check of their own.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import LocalDrinkOutlined from '@mui/icons-material/LocalDrinkOutlined';
import EggOutlined from '@mui/icons-material/EggOutlined';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import RiceBowlOutlined from '@mui/icons-material/RiceBowlOutlined';
import CookieOutlined from '@mui/icons-material/CookieOutlined';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import RamenDiningOutlined from '@mui/icons-material/RamenDiningOutlined';
import FastfoodOutlined from '@mui/icons-material/FastfoodOutlined';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import LunchDiningOutlined from '@mui/icons-material/LunchDiningOutlined';
import BakeryDiningOutlined from '@mui/icons-material/BakeryDiningOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import DinnerDiningOutlined from '@mui/icons-material/DinnerDiningOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import LiquorOutlined from '@mui/icons-material/LiquorOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import IcecreamOutlined from '@mui/icons-material/IcecreamOutlined';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import EmojiFoodBeverageOutlined from '@mui/icons-material/EmojiFoodBeverageOutlined';

/**
 * The icon keys a product or category may carry, with their glyphs, in the order every icon
 * picker offers them: the shop's everyday goods first, then general goods, then dishes.
 */
export const iconTable: Readonly<Record<string, SvgIconComponent>> = Object.freeze({
  shopping_bag: ShoppingBagOutlined,
  local_drink: LocalDrinkOutlined,
  water_drop: WaterDropOutlined,
  cookie: CookieOutlined,
  fastfood: FastfoodOutlined,
  bakery: BakeryDiningOutlined,
  cleaning: CleaningServicesOutlined,
  spa: SpaOutlined,
  wallet: AccountBalanceWalletOutlined,
  coffee: CoffeeOutlined,
  egg: EggOutlined,
  medication: MedicationOutlined,
  pets: PetsOutlined,
  devices: DevicesOtherOutlined,
  checkroom: CheckroomOutlined,
  liquor: LiquorOutlined,
  icecream: IcecreamOutlined,
  kitchen: KitchenOutlined,
  restaurant: RestaurantOutlined,
  set_meal: SetMealOutlined,
  rice_bowl: RiceBowlOutlined,
  ramen: RamenDiningOutlined,
  lunch: LunchDiningOutlined,
  dinner: DinnerDiningOutlined,
  cake: CakeOutlined,
  local_bar: LocalBarOutlined,
  tea: EmojiFoodBeverageOutlined,
});

/** The icon keys in table order (for pickers such as the category editor). */
export const iconKeys: readonly string[] = Object.freeze(Object.keys(iconTable));

/** The glyph for an icon key; an unknown key or none gives the shopping bag. */
export function iconFor(key: string | null | undefined): SvgIconComponent {
  // The own-property test keeps names inherited from Object.prototype out: a plain
  // iconTable["constructor"] would answer a function that is no icon, and rendering it would fail.
  // With the test, "constructor", "" and null take the undefined branch and ?? turns that into the
  // fallback, while "egg" passes and answers EggOutlined. The loose != null covers undefined as
  // well, and it has to come first so that only a string reaches the table.
  return (key != null && Object.prototype.hasOwnProperty.call(iconTable, key) ? iconTable[key] : undefined) ?? ShoppingBagOutlined;
}
