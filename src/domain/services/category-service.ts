import { systemClock, type Clock } from '@/core/platform/clock';
import type { Category } from '@/domain/entities';
import type { Repository, SettingsRepository } from '@/domain/repositories';
import type { InventoryService } from './inventory-service';
import { removal, writeJournaled } from './write-journal';

/** Categories whose removal changes other records. */
export class CategoryService {
  constructor(
    private readonly categoryRepo: Repository<Category>,
    /** Its product store is the one written; it writes no movement here. */
    private readonly inventory: InventoryService,
    private readonly clock: Clock = systemClock,
    private readonly notes: SettingsRepository | null = null,
  ) {}

  /**
   * Moves the products of a category to another and deletes it; answers how many moved. The
   * products are read as stored now: a copy from a list would undo a sale's stock change. Noted
   * first, so a crash part way never leaves the category standing with some of its products gone.
   */
  async deleteMovingProducts(categoryId: string, targetId: string): Promise<number> {
    const products = this.inventory.productRepo;
    const now = this.clock();
    const before = (await products.getAll()).filter((p) => p.categoryId === categoryId);
    const after = before.map((p) => p.copyWith({ categoryId: targetId, updatedAt: now }));
    const category = await this.categoryRepo.getById(categoryId);
    if (!category) {
      // Deleted already: only the products left pointing to it move, in one write.
      if (after.length > 0) await products.saveAll(after);
      return after.length;
    }
    await writeJournaled(this.notes, this.inventory, {
      label: '',
      stock: after.length > 0 ? { before, after, movements: [] } : undefined,
      removals: [removal('categories', this.categoryRepo, category)],
    });
    return after.length;
  }
}
