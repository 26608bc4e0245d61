/*
 * Holds the device settings as one frozen record, with fallbacks for whatever is absent. DEFAULTS
 * supplies both the fallback values and, through KEYS, the list of fields that the constructor and
 * copyWith loop over. Changes go through copyWith, which returns a new record to be stored whole.
 * Null means "not given" in both places, so erasing a field needs one of the clear flags. Voucher
 * numbers are derived from the counters kept here, but reading the next number does not advance a
 * counter.
 */
import { int, MapReadError, optMap, optText, readBool, readDouble, readInt, textOr, toInt, type StoredMap } from './map-read';
import { VoucherType } from './voucher-type';

export interface LocalStoreSettingsProps {
  businessName: string;
  logoPath: string | null;
  ruc: string | null;
  address: string | null;
  phone: string | null;
  currencySymbol: string;
  soundEnabled: boolean;
  vibrationEnabled: boolean;
  saleNoteStartNumber: number;
  voucherCounters: ReadonlyMap<string, number>;
  purchaseCounter: number;
  currentCashSessionId: string | null;
  onboardingCompleted: boolean;
  saleTourCompleted: boolean;
  yapeCaptureEnabled: boolean;
  yapeQrPath: string | null;
  plinQrPath: string | null;
  walletApp: string;
  labelWidthMm: number;
  labelHeightMm: number;
  themeMode: string;
  adminPinHash: string | null;
  adminPinSalt: string | null;
}

/**
 * Every setting becomes optional and may be null, so a caller can pass on a value it may not have
 * without erasing the stored one.
 */
type Changes = { [K in keyof LocalStoreSettingsProps]?: LocalStoreSettingsProps[K] | null };

export interface LocalStoreSettingsChanges extends Changes {
  clearLogo?: boolean;
  clearYapeQr?: boolean;
  clearPlinQr?: boolean;
  closeCashSession?: boolean;
  /** Erase the tax number, address or phone (a null value alone keeps them). */
  clearRuc?: boolean;
  clearAddress?: boolean;
  clearPhone?: boolean;
  /** Remove the admin PIN: hash and salt together. */
  clearAdminPin?: boolean;
}

/**
 * Each setting needs an entry here, even when its value is null: KEYS is taken from this object,
 * and a field without a key would never be assigned. The freeze covers the properties but not the
 * contents of the voucherCounters Map.
 */
const DEFAULTS: LocalStoreSettingsProps = Object.freeze({
  businessName: 'Mi Bodega',
  logoPath: null,
  ruc: null,
  address: null,
  phone: null,
  currencySymbol: 'S/',
  soundEnabled: true,
  vibrationEnabled: true,
  saleNoteStartNumber: 1,
  voucherCounters: new Map<string, number>(),
  purchaseCounter: 0,
  currentCashSessionId: null,
  onboardingCompleted: false,
  saleTourCompleted: false,
  yapeCaptureEnabled: false,
  yapeQrPath: null,
  plinQrPath: null,
  walletApp: 'yape',
  labelWidthMm: 50,
  labelHeightMm: 25,
  themeMode: 'system',
  adminPinHash: null,
  adminPinSalt: null,
});

/**
 * DEFAULTS and KEYS must stand above the class, because its static defaults record is built while
 * the class is being evaluated and the constructor reads both.
 */
const KEYS = Object.keys(DEFAULTS) as (keyof LocalStoreSettingsProps)[];

/** The device's one settings record, stored whole under "store" in the settings box. */
export class LocalStoreSettings implements LocalStoreSettingsProps {
  /**
   * The exclamation marks tell TypeScript that these fields do get assigned; it can't see that
   * through the loop in the constructor.
   */
  readonly businessName!: string;
  readonly logoPath!: string | null;
  readonly ruc!: string | null;
  readonly address!: string | null;
  readonly phone!: string | null;
  readonly currencySymbol!: string;
  readonly soundEnabled!: boolean;
  readonly vibrationEnabled!: boolean;
  readonly saleNoteStartNumber!: number;
  readonly voucherCounters!: ReadonlyMap<string, number>;
  readonly purchaseCounter!: number;
  readonly currentCashSessionId!: string | null;
  readonly onboardingCompleted!: boolean;
  readonly saleTourCompleted!: boolean;
  readonly yapeCaptureEnabled!: boolean;
  readonly yapeQrPath!: string | null;
  readonly plinQrPath!: string | null;
  readonly walletApp!: string;
  readonly labelWidthMm!: number;
  readonly labelHeightMm!: number;
  readonly themeMode!: string;
  readonly adminPinHash!: string | null;
  readonly adminPinSalt!: string | null;

  /** The record used while nothing is stored. */
  static readonly defaults: LocalStoreSettings = new LocalStoreSettings({});

  constructor(p: Partial<LocalStoreSettingsProps>) {
    // The cast allows writing readonly fields by a computed key; it is used only here, before the
    // record is frozen.
    const self = this as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      const value = p[key];
      // Only undefined and null take the default. False, 0 and an empty text are real values and
      // stay, so soundEnabled: false is not turned back on.
      self[key] = value === undefined || value === null ? DEFAULTS[key] : value;
    }
    // Runs after the loop, which may have assigned the caller's Map or the one shared in DEFAULTS.
    // The copy gives each record its own counters.
    self.voucherCounters = new Map(this.voucherCounters);
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): LocalStoreSettings {
    const counters = new Map<string, number>();
    const stored = optMap(map, 'voucherCounters');
    if (stored) {
      for (const [key, value] of stored) {
        // A key that isn't text stops the whole read, so a counter can't vanish unnoticed and its
        // numbering start again.
        if (typeof key !== 'string') throw new MapReadError('"voucherCounters": clave no es texto');
        // A null count reads as 0, while a count that isn't a number makes toInt throw.
        counters.set(key, toInt(value, 0));
      }
    }
    return new LocalStoreSettings({
      businessName: textOr(map, 'businessName', DEFAULTS.businessName),
      logoPath: optText(map, 'logoPath'),
      ruc: optText(map, 'ruc'),
      address: optText(map, 'address'),
      phone: optText(map, 'phone'),
      currencySymbol: textOr(map, 'currencySymbol', DEFAULTS.currencySymbol),
      soundEnabled: readBool(map, 'soundEnabled', true),
      vibrationEnabled: readBool(map, 'vibrationEnabled', true),
      saleNoteStartNumber: readInt(map, 'saleNoteStartNumber', 1),
      voucherCounters: counters,
      purchaseCounter: readInt(map, 'purchaseCounter', 0),
      currentCashSessionId: optText(map, 'currentCashSessionId'),
      onboardingCompleted: readBool(map, 'onboardingCompleted', false),
      saleTourCompleted: readBool(map, 'saleTourCompleted', false),
      yapeCaptureEnabled: readBool(map, 'yapeCaptureEnabled', false),
      yapeQrPath: optText(map, 'yapeQrPath'),
      plinQrPath: optText(map, 'plinQrPath'),
      walletApp: textOr(map, 'walletApp', DEFAULTS.walletApp),
      labelWidthMm: readDouble(map, 'labelWidthMm', DEFAULTS.labelWidthMm),
      labelHeightMm: readDouble(map, 'labelHeightMm', DEFAULTS.labelHeightMm),
      themeMode: textOr(map, 'themeMode', DEFAULTS.themeMode),
      adminPinHash: optText(map, 'adminPinHash'),
      adminPinSalt: optText(map, 'adminPinSalt'),
    });
  }

  toMap(): Map<string, unknown> {
    // A fresh Map is built because each count has to pass through int, as the other whole numbers
    // do.
    const counters = new Map<string, unknown>();
    for (const [key, value] of this.voucherCounters) counters.set(key, int(value));
    return new Map<string, unknown>([
      ['businessName', this.businessName],
      ['logoPath', this.logoPath],
      ['ruc', this.ruc],
      ['address', this.address],
      ['phone', this.phone],
      ['currencySymbol', this.currencySymbol],
      ['soundEnabled', this.soundEnabled],
      ['vibrationEnabled', this.vibrationEnabled],
      ['saleNoteStartNumber', int(this.saleNoteStartNumber)],
      ['voucherCounters', counters],
      ['purchaseCounter', int(this.purchaseCounter)],
      ['currentCashSessionId', this.currentCashSessionId],
      ['onboardingCompleted', this.onboardingCompleted],
      ['saleTourCompleted', this.saleTourCompleted],
      ['yapeCaptureEnabled', this.yapeCaptureEnabled],
      ['yapeQrPath', this.yapeQrPath],
      ['plinQrPath', this.plinQrPath],
      ['walletApp', this.walletApp],
      ['labelWidthMm', this.labelWidthMm],
      ['labelHeightMm', this.labelHeightMm],
      ['themeMode', this.themeMode],
      ['adminPinHash', this.adminPinHash],
      ['adminPinSalt', this.adminPinSalt],
    ]);
  }

  /** Given values replace fields (null keeps them); the clear flags win over a value in the same call. */
  copyWith(c: LocalStoreSettingsChanges): LocalStoreSettings {
    // Starts as a full set of fields, each either the new value or the current one, so the
    // constructor has no gaps to fill with defaults.
    const next: Record<string, unknown> = {};
    for (const key of KEYS) {
      const value = c[key];
      next[key] = value === undefined || value === null ? this[key] : value;
    }
    // The flags come after the loop so that they override a value given in the same call.
    if (c.clearLogo) next.logoPath = null;
    if (c.clearYapeQr) next.yapeQrPath = null;
    if (c.clearPlinQr) next.plinQrPath = null;
    if (c.closeCashSession) next.currentCashSessionId = null;
    if (c.clearRuc) next.ruc = null;
    if (c.clearAddress) next.address = null;
    if (c.clearPhone) next.phone = null;
    // Hash and salt go together, since one is of no use without the other.
    if (c.clearAdminPin) {
      next.adminPinHash = null;
      next.adminPinSalt = null;
    }
    // The constructor replaces null with the default, so clearing works only because the default
    // of each clearable field is itself null.
    return new LocalStoreSettings(next as Partial<LocalStoreSettingsProps>);
  }

  /** The number the next voucher of that type gets: counter + 1, or the start number when larger. */
  nextNumberFor(type: VoucherType = VoucherType.saleNote): number {
    // Each voucher type has its own counter, but the start number applies to them all. With a
    // start of 100, a counter of 5 gives max(6, 100) = 100, and a counter of 100 gives 101. A type
    // with no counter yet counts as 0.
    const counter = this.voucherCounters.get(type.name) ?? 0;
    return Math.max(counter + 1, this.saleNoteStartNumber);
  }

  get usesPlin(): boolean {
    // The match is exact, so any other text, the default "yape" included, gives false.
    return this.walletApp === 'plin';
  }
}
