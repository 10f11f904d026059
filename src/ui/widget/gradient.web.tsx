import type { GradientProps } from './gradient';
import { ariaHidden, BOX, plainStyle } from './plain.web';

export type { GradientDirection, GradientProps } from './gradient';

const ANGLES = { horizontal: '90deg', vertical: '180deg' } as const;

/**
 * The browser draws the gradient from CSS, in a plain element. Along an axis the angle does not
 * depend on the box's size, so unlike the general gradient view this one never measures itself,
 * which matters in long lists where every measurement forces a layout.
 */
export function Gradient({ colors, direction, style, children, ...rest }: GradientProps) {
  const fill = { backgroundImage: `linear-gradient(${ANGLES[direction]}, ${colors.join(', ')})` };
  return (
    <div
      {...plainStyle(BOX.box$raw, [style, fill])}
      data-testid={rest.testID}
      aria-hidden={ariaHidden(rest)}
    >
      {children}
    </div>
  );
}
