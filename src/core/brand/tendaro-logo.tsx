import Box from '@mui/material/Box';
import { BrandMark, brandMarkAsset, effectiveMark } from './brand-mark';

/**
 * One of the brand pictures at the given height; white variants in the dark mode. Both pictures
 * are in the page and the colour scheme shows one, so a change of scheme redraws nothing.
 */
export function TendaroLogo({ mark, height }: { mark: BrandMark; height: number }) {
  const light = effectiveMark(mark, false);
  const dark = effectiveMark(mark, true);
  const style = { height, width: 'auto' } as const;
  if (light === dark) return <Box component="img" src={brandMarkAsset(light)} alt="Tendaro" data-mark={light} sx={{ ...style, display: 'block' }} />;
  return (
    <>
      <Box
        component="img"
        src={brandMarkAsset(light)}
        alt="Tendaro"
        data-mark={light}
        sx={(theme) => ({ ...style, display: 'block', ...theme.applyStyles('dark', { display: 'none' }) })}
      />
      <Box
        component="img"
        src={brandMarkAsset(dark)}
        alt="Tendaro"
        data-mark={dark}
        sx={(theme) => ({ ...style, display: 'none', ...theme.applyStyles('dark', { display: 'block' }) })}
      />
    </>
  );
}
