/*
 * Draws the stock tab: a search field, a low-stock chip with the count of listed products, and the
 * cards. StockTab combines the products, the category map, the shared low-only flag and its own
 * search text through stockListProducts, and shows the result as StockCards or an empty state.
 * Each card colours its stock figure with stockColor and opens the product's detail by id. The
 * chip writes the flag through its notifier, and the changed atom renders the tab again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useAtomValue, useStore } from 'jotai';
import { AppColors } from '@/core/theme';
import { AsyncView, EmptyState, ProductAvatar, SearchField, stockLevel, CardList } from '@/core/widgets';
import type { Category, Product } from '@/domain/entities';
import { categoryMapProvider } from '@/presentation/providers/derived-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { openProductDetail } from '../product-detail/product-detail-screen';
import { stockListProducts, stockSubtitle } from './stock-list';
import { stockLowOnlyProvider } from './stock-low-only';

/**
 * Depends only on stock and minimum, not on whether the product is active, so an inactive product
 * can be coloured as out or low although the low-stock filter leaves it out.
 */
function stockColor(p: Product): string {
  switch (stockLevel(p.stock, p.minStock)) {
    case 'out':
      return AppColors.danger;
    case 'low':
      return AppColors.amberDark;
    default:
      return AppColors.textPrimary;
  }
}

function StockCard({ product, categories }: { product: Product; categories: ReadonlyMap<string, Category> }) {
  // The text column may shrink (minWidth 0) and cuts long names, while the stock column is flex
  // none, so the figure keeps its full width.
  return (
    <ButtonBase
      onClick={() => void openProductDetail(product.id)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', borderRadius: 3, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }}
    >
      <ProductAvatar product={product} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }} noWrap>
          {stockSubtitle(product, categories)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
        <Typography data-testid="stock" sx={{ fontSize: 20, fontWeight: 800, color: stockColor(product), lineHeight: 1.1 }}>
          {product.stock}
        </Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.textMuted }}>unid.</Typography>
      </Box>
    </ButtonBase>
  );
}

/** Every product with its stock, searchable, optionally only those running low. */
export function StockTab() {
  // The notifier needs the store itself; it must be the one useAtomValue reads from, or a press on
  // the chip would not reach this tab.
  const store = useStore();
  // Lives in the store, not in the component, so another screen can set it before this tab is
  // mounted and it outlasts an unmount.
  const lowOnly = useAtomValue(stockLowOnlyProvider);
  const categories = useAtomValue(categoryMapProvider);
  const products = useAtomValue(productsProvider);
  // Local, unlike the low-only flag: the search starts blank each time the tab is mounted.
  const [search, setSearch] = useState('');
  return (
    <AsyncView
      value={products}
      data={(all) => {
        // Filters the full list anew on each render, and a product must pass both tests: with 6
        // low products of which 2 match the search, the count reads "2 productos". The empty state
        // follows this filtered list, so it also appears when products exist but none match.
        const listed = stockListProducts(all, categories, search, lowOnly);
        return (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ px: 2, pt: 1.5, flex: 'none' }}>
              <SearchField hint="Buscar producto" value={search} onChanged={setSearch} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flex: 'none' }}>
              <Chip
                clickable
                label="Solo stock bajo"
                aria-pressed={lowOnly}
                variant={lowOnly ? 'filled' : 'outlined'}
                onClick={() => {
                  // The provider atom is derived and read-only, so the change goes through the
                  // notifier's setter, which writes the atom behind it.
                  stockLowOnlyProvider.notifier(store).state = !lowOnly;
                }}
                // The warning ground: a 16 % amber tint over the page left the amber words at 3.75:1.
                sx={lowOnly ? { bgcolor: AppColors.warningBg, '&:hover': { bgcolor: AppColors.warningBg }, color: AppColors.amberDark, fontWeight: 700 } : { fontWeight: 600 }}
              />
              <Typography sx={{ flex: 1, textAlign: 'end', color: AppColors.textMuted, fontSize: 13 }}>{`${listed.length} productos`}</Typography>
            </Box>
            {listed.length === 0 ? (
              <EmptyState icon={<Inventory2Outlined />} title="Sin productos" />
            ) : (
              <CardList
                items={listed}
                itemKey={(p) => p.id}
                label="Stock"
                renderItem={(p) => <StockCard product={p} categories={categories} />}
              />
            )}
          </Box>
        );
      }}
    />
  );
}
