// The design tokens, mirroring src/config/tokens.css (a test keeps the two equal). Pages use
// the CSS custom properties through classes; code that needs a value itself (charts, canvases,
// component properties, colours drawn from data) reads it here.
import './css_variables';

export const QYTokens = {
  color: {
    /** Brand green: buttons, borders, selected states, titles. */
    brand: '#00995D',
    /** Brand green pressed or on green. */
    brandDeep: '#00824F',
    /** Body text. */
    text: '#060E0C',
    /** Body text at half strength (table values). */
    textHalf: 'rgba(6, 14, 12, 0.5)',
    /** Lines, dividers and image placeholders. */
    line: '#D9D9D9',
    /** Muted text (days outside the range, hints). */
    muted: '#C1C1C1',
    /** Light-green cards and the popup barrier. */
    lightCard: '#E5FBF2',
    /** Borders of tables and health cards: brand green at 50 %. */
    brandHalf: 'rgba(0, 153, 93, 0.5)',
    /** The card shadow colour 0xFF213333 at 12 %. */
    shadow: 'rgba(33, 51, 51, 0.12)',
    /** The default button's shadow 0x402B554D. */
    buttonShadow: 'rgba(43, 85, 77, 0.251)',
    white: '#FFFFFF',
    black: '#000000',
    transparent: 'rgba(0, 0, 0, 0)',
    /** Accent orange: the training page, the latest session, the menu tag. */
    orange: '#F6A315',
    /** Accent blue: system-recommended training, the after curve. */
    sky: '#6FC5FF',
    /** Alerts: the unread dot, help, a worse trend, required marks. */
    coral: '#FF6F6F',
    /** Locked entries; the tint of soft shadows. */
    ink: '#213333',
    /** Unselected switch titles. */
    slate: '#243238',
    /** Secondary text and outlines. */
    grey: '#999999',
    /** Text on the welcome card. */
    charcoal: '#333333',
    /** Quiet text of the home shell. */
    sage: '#8A8F8D',
    /** Pale backgrounds of the shell and the drawer. */
    mist: '#EDF0F2',
    /** A pressed table row. */
    cloud: '#F2F2F2',
    /** The questionnaire's page background. */
    canvas: '#F5F7F6',
    /** A pressed tile. */
    mint: '#F2FAF6',
    /** Borders of picture tiles. */
    silver: '#E5E5E5',
    /** Video control icons. */
    iconGrey: '#C8C8C8',
    /** A failing state. */
    error: '#F44336',
    /** Article table: first header. */
    articleTeal: '#8DC8C5',
    /** Article table: second header. */
    articleViolet: '#9D84BB',
    /** Article table: first row title. */
    articleIndigo: '#697FB4',
    /** Article table: second row title. */
    articleSalmon: '#EB816D',
    /** A vital value in its normal range. */
    leaf: '#5BAE23',
    /** A vital value a little low (temperature, pressure). */
    frost: '#D3EEED',
    /** A temperature too low. */
    lavender: '#B0BBE4',
    /** The emotion step and the negative side of the emotion history: ring, counter, slider. */
    ember: '#FD6E4E',
    /** The start of the emotion ring's gradient. */
    peach: '#FFB18A',
    /** Empty tracks of the emotion ring, slider and history bars. */
    ash: '#EAE8E8',
    /** Rows of the emotion history. */
    snow: '#F8F7F7',
    /** A week arrow that cannot be used. */
    dove: '#D8D5D8',
    /** The stress scale's box, top to bottom. */
    sproutLight: '#F3FFEB',
    sprout: '#E1FFC8',
    /** The unread badge of the message list. */
    badge: '#F04141',
    brandA08: 'rgba(0, 153, 93, 0.08)',
    brandA25: 'rgba(0, 153, 93, 0.25)',
    brandA30: 'rgba(0, 153, 93, 0.3)',
    brandA60: 'rgba(0, 153, 93, 0.6)',
    brandA70: 'rgba(0, 153, 93, 0.7)',
    blackA08: 'rgba(0, 0, 0, 0.08)',
    blackA14: 'rgba(0, 0, 0, 0.14)',
    blackA18: 'rgba(0, 0, 0, 0.18)',
    blackA20: 'rgba(0, 0, 0, 0.2)',
    blackA25: 'rgba(0, 0, 0, 0.25)',
    blackA30: 'rgba(0, 0, 0, 0.3)',
    blackA45: 'rgba(0, 0, 0, 0.45)',
    blackA54: 'rgba(0, 0, 0, 0.54)',
    blackA60: 'rgba(0, 0, 0, 0.6)',
    inkA15: 'rgba(33, 51, 51, 0.15)',
    inkA18: 'rgba(33, 51, 51, 0.18)',
    coralA20: 'rgba(255, 111, 111, 0.2)',
    mutedA23: 'rgba(193, 193, 193, 0.23)',
    greyA10: 'rgba(128, 128, 128, 0.1)',
    skyA25: 'rgba(111, 197, 255, 0.25)',
    whiteA0: 'rgba(255, 255, 255, 0)',
    whiteA08: 'rgba(255, 255, 255, 0.078)',
    whiteA24: 'rgba(255, 255, 255, 0.235)',
    whiteA47: 'rgba(255, 255, 255, 0.47)',
    whiteA80: 'rgba(255, 255, 255, 0.8)',
    /** Video controls' backdrop. */
    smokeA70: 'rgba(41, 41, 41, 0.7)',
    /** The shadow of a filled cell of the stress scale (0x26738B60). */
    mossA15: 'rgba(115, 139, 96, 0.149)',
  },
  /** Spacing steps in px. */
  space: {2: 2, 4: 4, 5: 5, 6: 6, 8: 8, 10: 10, 12: 12, 15: 15, 16: 16, 20: 20, 24: 24, 30: 30, 40: 40},
  /** Corner radii in px; `round` and `pill` are CSS values. */
  radius: {2: 2, 4: 4, 5: 5, 8: 8, 10: 10, 15: 15, 16: 16, 20: 20, 24: 24, round: '50%', pill: 100},
  fontFamily: '"PingFang SC-Medium", "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif',
  fontWeight: {regular: 400, medium: 500, semibold: 600, bold: 700, heavy: 800},
  /** Type sizes in px, 10 to 36. */
  fontSize: {10: 10, 11: 11, 12: 12, 13: 13, 14: 14, 15: 15, 16: 16, 17: 17, 18: 18, 19: 19, 20: 20, 21: 21, 22: 22, 23: 23, 24: 24, 25: 25, 26: 26, 27: 27, 28: 28, 29: 29, 30: 30, 31: 31, 32: 32, 33: 33, 34: 34, 35: 35, 36: 36},
  shadow: {
    /** The shadow of every card. */
    card: '1px 1px 5px 0px rgba(33, 51, 51, 0.12)',
    /** The default button's shadow. */
    button: '-1px -1px 12px 0px rgba(43, 85, 77, 0.251)',
    /** Raised controls over media. */
    raised: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
  },
} as const;

/** Colours that data or chance picks at run time; no CSS variables stand for them. */
export const QYPalette = {
  /** The text avatars' colours; a chosen one is stored as its text, so these texts stay as they are. */
  avatar: Object.freeze([
    '#ffb34b', '#f2bba9', '#f7a196', '#f18080', '#88a867', '#bfbf39', '#89c152', '#94d554', '#f19ec2', '#afaae4',
    '#e1b0df', '#c38cc1', '#72dcdc', '#9acdcb', '#77b1cc', '#448aca', '#86cefa', '#98d1ee', '#73d1f1', '#80a7dc',
  ] as const),
} as const;
