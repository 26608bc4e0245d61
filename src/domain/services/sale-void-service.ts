/*
 * Reverses a sale by planning the return of its units and storing the sale as voided in one
 * journaled write. The stored sale is read again first, and its status and the reason are checked
 * before any stock is planned. Voucher counters are not part of the write, so the number of a
 * voided sale is not given out again.
 */
import { systemClock, type Clock } from '@/core/platform/clock';
import { charCount } from '@/core/utils/characters';
import { DomainException } from '@/domain/domain-exception';
import { MovementType, SaleStatus, type Sale } from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import type { InventoryService } from './inventory-service';
import { StockChange } from './stock-change';
import { writeJournaled } from './write-journal';

const ALREADY_VOIDED = 'La venta ya está anulada.';
const REASON_NEEDED = 'Indica el motivo de la anulación.';
/**
 * Fixed text for the movement's reason; what the user typed goes into its note.
 */
const VOID_MOVEMENT_REASON = 'Anulación de venta';

/** Cancels a completed sale and returns its units to stock. */
export class SaleVoidService {
  constructor(
    private readonly saleRepo: Repository<Sale>,
    private readonly inventory: InventoryService,
    private readonly clock: Clock = systemClock,
    /** Where the void notes its writes first, so a crash part way is finished at the next start. */
    private readonly notes: SettingsRepository | null = null,
  ) {}

  async voidSale(sale: Sale, reason: string, options: { at?: Date } = {}): Promise<Sale> {
    // The caller's copy may be stale: voiding it twice would return the stock twice.
    const current = (await this.saleRepo.getById(sale.id)) ?? sale;
    if (current.status === SaleStatus.voided) throw new DomainException(ALREADY_VOIDED);
    const trimmed = reason.trim();
    // The length is taken after trimming, so blanks cannot pad a short reason: "   ab   " counts
    // as 2.
    if (charCount(trimmed) < 3) throw new DomainException(REASON_NEEDED);

    const label = current.fullNumber;
    const changes: StockChange[] = [];
    for (const item of current.items) {
      const product = await this.inventory.productRepo.getById(item.productId);
      // A line whose product is gone is skipped instead of blocking the void. If all are gone, the
      // plan simply gets an empty list.
      if (!product) continue;
      changes.push(
        new StockChange({
          productId: item.productId,
          quantity: item.quantity,
          type: MovementType.returnIn,
          reason: VOID_MOVEMENT_REASON,
          note: trimmed,
          referenceId: current.id,
          referenceLabel: label,
        }),
      );
    }
    // One time serves both the sale and its movements, so they match exactly.
    const at = options.at ?? this.clock();
    const voided = current.copyWith({ status: SaleStatus.voided, voidReason: trimmed, voidedAt: at });

    const stock = await this.inventory.plan(changes, { at });
    await writeJournaled(this.notes, this.inventory, {
      label,
      stock,
      sale: { repo: this.saleRepo, before: current, after: voided },
    });
    return voided;
  }
}
