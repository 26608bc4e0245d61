/*
 * Draws a product either as its stored photo or as a white-space-free tile of its colour and icon,
 * in a fixed-size and a parent-filling form. Both forms share one hook for the photo's URL and its
 * load failure, and one function for the gradient, so they switch to the icon under the same
 * conditions.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { argbToCss, onFill, PaperColors, withOpacity } from '@/core/theme';
import { iconFor } from './icon-for';
import { useStoredImage } from './stored-image';

/** What the product thumbnails read of a product. */
export interface ProductLook {
  imagePath?: string | null;
  colorValue: number | bigint;
  iconKey?: string | null;
  active: boolean;
}

function gradient(colorValue: number | bigint): string {
  // The colour may arrive as a signed or unsigned 32-bit value, as number or bigint; this brings
  // it to 0..0xffffffff, so -1 becomes 4294967295. BigInt throws on a fractional number.
  const argb = Number(BigInt.asUintN(32, BigInt(colorValue)));
  // The second stop is forced opaque: 0x00336699 becomes 0xff336699. The bitwise or gives a signed
  // result, and >>> 0 makes it unsigned again.
  return `linear-gradient(135deg, ${withOpacity(argb, 0.8)}, ${argbToCss((argb | 0xff000000) >>> 0)})`;
}

function useImage(path: string | null | undefined) {
  const url = useStoredImage(path);
  // Remembers which URL failed rather than a plain flag, so a product whose picture changes gets a
  // fresh try while the broken URL stays on the icon.
  const [failed, setFailed] = useState<string | null>(null);
  return { url: url && failed !== url ? url : null, onError: () => setFailed(url) };
}

/** A square rounded thumbnail: the photo, or the product's colour and icon. Inactive ones fade. */
export function ProductAvatar({ product, size }: { product: ProductLook; size: number }) {
  const { url, onError } = useImage(product.imagePath);
  const Icon = iconFor(product.iconKey);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${Math.max(6, size * 0.22)}px`,
        overflow: 'hidden',
        opacity: product.active ? 1 : 0.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: url ? undefined : gradient(product.colorValue),
      }}
    >
      {url ? (
        <img src={url} alt="" width={size} height={size} onError={onError} decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Icon sx={{ color: onFill, fontSize: size / 2 }} />
      )}
    </Box>
  );
}

/** The product's picture filling its parent, or the colour and icon when it has none. */
export function ProductImage({ product }: { product: ProductLook }) {
  const { url, onError } = useImage(product.imagePath);
  const Icon = iconFor(product.iconKey);
  // The box is a size container so the icon can scale with it: 42cqw in a 200px wide box gives an
  // 84px icon.
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'inline-size',
        bgcolor: url ? PaperColors.ground : undefined,
        background: url ? undefined : gradient(product.colorValue),
      }}
    >
      {url ? (
        <img src={url} alt="" onError={onError} decoding="async" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        <Icon sx={{ color: onFill, fontSize: '42cqw' }} />
      )}
    </Box>
  );
}
