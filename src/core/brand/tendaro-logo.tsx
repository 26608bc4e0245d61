import { AppColors } from '@/core/theme';
import { BrandMark, brandMarkAsset, effectiveMark } from './brand-mark';

/** One of the brand pictures at the given height; white variants in the dark mode. */
export function TendaroLogo({ mark, height }: { mark: BrandMark; height: number }) {
  const shown = effectiveMark(mark, AppColors.darkMode);
  return <img src={brandMarkAsset(shown)} alt="Tendaro" data-mark={shown} style={{ height, width: 'auto', display: 'block' }} />;
}
