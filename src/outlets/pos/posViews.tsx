/*
 * Small product pieces shared by POS pages: the picture, the title block and the price in brand
 * style. They hold no state and draw straight from their props.
 */
import type { PosProduct } from '../../core/records/terminal';
import { StatusBadge } from '../../ui/buttons/Badges';
import { capitalizeWord, formatNaira } from '../../ui/formatters/formatters';
import { Fonts, Palette } from '../../ui/palette';
import { serverImage } from '../../ui/pickers/serverImages';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';

export function ProductImage({
  product,
  width,
  height,
}: {
  product: PosProduct;
  width?: number;
  height: number;
}) {
  return (
    <AppImageView path={serverImage(product.image)} width={width} height={height} fit="cover" />
  );
}

/**
 * The name, the brand and, with `stock`, "Out of Stock" for a product that cannot be bought (its
 * "available" was not the number 1).
 */
export function ProductTitle({ product, stock = true }: { product: PosProduct; stock?: boolean }) {
  // A missing name or brand becomes an empty text. The badge needs both conditions, so passing
  // stock as false hides it even for an unavailable product.
  return (
    <>
      <AppText text={product.name ?? ''} size={14} className="kit-text--semibold" />
      <AppCaptionText text={capitalizeWord(product.brand ?? '')} />
      {stock && !product.available && <StatusBadge colour={Palette.red} text="Out of Stock" />}
    </>
  );
}

/**
 * Takes the amount as a string and formats it as given, with no fallback for a missing value, so
 * callers must supply one.
 */
export function NairaText({ amount, size = 14 }: { amount: string; size?: number }) {
  return (
    <AppText
      text={formatNaira(amount)}
      style={{ fontSize: size, fontWeight: 600, color: Palette.brand, fontFamily: Fonts.OpenSans }}
    />
  );
}
