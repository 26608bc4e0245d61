/** The brand pictures, served from the build under "assets/brand/". */
export enum BrandMark {
  logo = 'tendaro-logo',
  logoWhite = 'tendaro-logo-white',
  logoVertical = 'tendaro-logo-vertical',
  logoVerticalWhite = 'tendaro-logo-vertical-white',
  isotipo = 'tendaro-isotipo',
  isotipoWhite = 'tendaro-isotipo-white',
}

/** The address of a brand picture by its name. */
export function brandAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/brand/${name}.svg`;
}

export function brandMarkAsset(mark: BrandMark): string {
  return brandAsset(mark);
}

/** In the dark mode the coloured marks give way to their white variants. */
export function effectiveMark(mark: BrandMark, dark: boolean): BrandMark {
  if (!dark) return mark;
  switch (mark) {
    case BrandMark.logo:
      return BrandMark.logoWhite;
    case BrandMark.logoVertical:
      return BrandMark.logoVerticalWhite;
    case BrandMark.isotipo:
      return BrandMark.isotipoWhite;
    default:
      return mark;
  }
}
