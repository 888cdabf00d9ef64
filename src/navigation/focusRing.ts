import { colors } from '../theme';

/** The id of the style element that draws the web's keyboard focus ring. */
export const focusRingStyleId = 'vodoz-focus-ring';

/**
 * The web's keyboard focus ring's rules. Controls filled edge to edge or flush with the window would
 * cut an outer ring off, so it is drawn inside, for keyboard focus only (a title's goes round
 * it); :where() lets a control's own ring win. The build puts it into the page, so that a
 * control focused before the script runs shows it too.
 */
export const focusRingRules = [
  `:where(:focus-visible){outline:3px solid ${colors.focusRing};outline-offset:-3px;}`,
  `:where([role="heading"]:focus-visible){outline-offset:2px;}`,
];

/** The focus ring's rules as one style element's text. */
export const focusRingCss = focusRingRules.join('');
