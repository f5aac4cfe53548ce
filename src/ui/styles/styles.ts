/*
 * Provides the white text styles through static getters. Reading `TextStyles.x` calls the matching
 * function in `styles`, which builds its object on the first call and returns that same object
 * afterwards. Nothing is therefore computed while the module loads.
 */
import type { CSSProperties } from 'react';
import { sp } from '../../platform/screen';

/**
 * The shared text styles of the dark look: white at four levels of opacity. Each style is made
 * once, on first use; the sizes are `sp()` lengths, so they follow the screen width.
 */
function text(size: number, weight: number, alpha: number, extra: CSSProperties = {}): () => CSSProperties {
  // Kept in the closure, one per style. `sp()` runs only once for each, so a later change of
  // screen width has to act through the returned length itself.
  let made: CSSProperties | undefined;
  return () => {
    // Freezing matters because all users share the object: a write throws in module code instead
    // of changing the text elsewhere. `extra` is spread last, so it can override the fields above
    // it.
    made ??= Object.freeze({
      fontSize: sp(size),
      fontWeight: weight,
      color: alpha === 1 ? '#ffffff' : `rgba(255, 255, 255, ${alpha})`,
      ...extra,
    });
    return made;
  };
}

/**
 * Arguments are size, weight and opacity: `text(12, 400, 0.7)` gives weight 400 in `rgba(255, 255,
 * 255, 0.7)`.
 */
const styles = {
  xSmallPrimaryText: text(10, 400, 1),
  xSmallSecondaryText: text(10, 400, 0.7),
  xSmallTertiaryText: text(10, 400, 0.5),
  smallPrimaryText: text(12, 400, 1),
  smallSecondaryText: text(12, 400, 0.7),
  smallTertiaryText: text(12, 400, 0.5),
  smallQuaternaryText: text(12, 400, 0.3),
  primaryText: text(14, 400, 1),
  secondaryText: text(14, 400, 0.7),
  tertiaryText: text(14, 400, 0.5),
  quaternaryText: text(14, 400, 0.3),
  largePrimaryText: text(16, 500, 1),
  xLargePrimaryText: text(18, 600, 1),
  xLargeTertiaryText: text(18, 600, 0.5),
  xLargeQuaternaryText: text(18, 600, 0.3),
  primaryTitle: text(28, 600, 1, { letterSpacing: 1 }),
};

/**
 * Derived from the table, so a new entry extends it by itself; the getter in `TextStyles` must be
 * added by hand.
 */
export type TextStyleName = keyof typeof styles;

/** Read-only style objects; spread them to add to one (`{ ...TextStyles.primaryText, … }`). */
export class TextStyles {
  /**
   * Repeated reads return the identical object, so the style prop keeps its identity between
   * renders.
   */
  static get xSmallPrimaryText(): CSSProperties {
    return styles.xSmallPrimaryText();
  }
  static get xSmallSecondaryText(): CSSProperties {
    return styles.xSmallSecondaryText();
  }
  static get xSmallTertiaryText(): CSSProperties {
    return styles.xSmallTertiaryText();
  }
  static get smallPrimaryText(): CSSProperties {
    return styles.smallPrimaryText();
  }
  static get smallSecondaryText(): CSSProperties {
    return styles.smallSecondaryText();
  }
  static get smallTertiaryText(): CSSProperties {
    return styles.smallTertiaryText();
  }
  static get smallQuaternaryText(): CSSProperties {
    return styles.smallQuaternaryText();
  }
  static get primaryText(): CSSProperties {
    return styles.primaryText();
  }
  static get secondaryText(): CSSProperties {
    return styles.secondaryText();
  }
  static get tertiaryText(): CSSProperties {
    return styles.tertiaryText();
  }
  static get quaternaryText(): CSSProperties {
    return styles.quaternaryText();
  }
  static get largePrimaryText(): CSSProperties {
    return styles.largePrimaryText();
  }
  static get xLargePrimaryText(): CSSProperties {
    return styles.xLargePrimaryText();
  }
  static get xLargeTertiaryText(): CSSProperties {
    return styles.xLargeTertiaryText();
  }
  static get xLargeQuaternaryText(): CSSProperties {
    return styles.xLargeQuaternaryText();
  }
  /**
   * The one style with an extra field: React writes its numeric `letterSpacing` of 1 as 1px.
   */
  static get primaryTitle(): CSSProperties {
    return styles.primaryTitle();
  }
}
