// The part of the theme's CSS that is derived from the theme values, so the values live in one
// place: the registered colour variables (registration is what lets the browser animate them over
// the 200 ms theme change) and the text theme's classes.
import { AppTheme, type CssVariables, type TextThemeEntry, themeColorVariables } from './app-theme.ts';

export const THEME_CHANGE_MS = 200;

/** Set on the root once the first frame is up, so the first theme is applied without animating. */
export const ANIMATE_ATTRIBUTE = 'data-theme-animate';

/** Set on the root while a theme change runs (theme-change.ts). */
export const CHANGING_ATTRIBUTE = 'data-theme-changing';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
}

function registrations(vars: CssVariables): string {
  return Object.entries(vars)
    .map(([name, value]) => `@property ${name}{syntax:'<color>';inherits:true;initial-value:${value}}`)
    .join('\n');
}

/**
 * What a theme change moves on every element: its own colours, nothing of its shape or place. Text
 * and icon colours pass to the children, and a colour that runs its own transition under a parent
 * running one is started afresh on every frame (so it would lag behind the rest): those move only
 * where an element sets them itself (inline, from the theme's values), and the children follow.
 */
const OWN_COLOURS = [
  'background-color',
  'border-color',
  'outline-color',
  'text-decoration-color',
  'box-shadow',
];
const SET_TEXT_COLOUR = ['[style^="color:"]', '[style*=" color:"]', '[style*=";color:"]'];
const SET_PAINT = ['[fill]', '[stroke]'];

function transitionList(names: readonly string[]): string {
  return names.map((name) => `${name} ${THEME_CHANGE_MS}ms linear`).join(',');
}

/** `:where(:root[marked] s, …)` for each selector: no weight, so an element's own transition wins. */
function whileChanging(selectors: readonly string[]): string {
  return `:where(${selectors.map((selector) => `:root[${CHANGING_ATTRIBUTE}] ${selector}`).join(',')})`;
}

/**
 * The root's variables always move over the theme change; so, while a change is marked, do the
 * colours the screens set themselves. Neither runs when less motion is asked for.
 */
function transition(vars: CssVariables): string {
  return [
    '@media (prefers-reduced-motion:no-preference){',
    `:root[${ANIMATE_ATTRIBUTE}]{transition:${transitionList(Object.keys(vars))}}`,
    `${whileChanging(['*', '*::before', '*::after'])}{transition:${transitionList(OWN_COLOURS)}}`,
    `${whileChanging(SET_TEXT_COLOUR)}{transition:${transitionList(['color', ...OWN_COLOURS])}}`,
    `${whileChanging(SET_PAINT)}{transition:${transitionList(['fill', 'stroke', ...OWN_COLOURS])}}`,
    '}',
    `:root{--vl-theme-change:${THEME_CHANGE_MS}ms}`,
  ].join('\n');
}

function textThemeRules(): string {
  const theme = AppTheme.vanelume;
  return (Object.entries(theme.textTheme) as [TextThemeEntry, (typeof theme.textTheme)[TextThemeEntry]][])
    .map(([entry, style]) => {
      const rules = [
        `font-family:${style.fontFamily}`,
        `font-size:${style.fontSize}px`,
        `font-weight:${style.fontWeight}`,
        style.letterSpacing === undefined ? '' : `letter-spacing:${style.letterSpacing}px`,
        style.lineHeight === undefined ? '' : `line-height:${style.lineHeight}`,
        'color:var(--vl-text)',
      ];
      return `.vl-text-${kebab(entry)}{${rules.filter(Boolean).join(';')}}`;
    })
    .join('\n');
}

export function themeStyleSheet(): string {
  const vars = themeColorVariables(AppTheme.vanelume);
  return [registrations(vars), transition(vars), textThemeRules()].join('\n');
}
