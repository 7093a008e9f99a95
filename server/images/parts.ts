/**
 * Flat drawings of car parts and of the things the app's shortcuts stand for, each in a 100 × 100 box,
 * and the rule that picks a drawing from a Chinese product or category name.
 */
import { darker, lighter } from './svg'

/**
 * Each name is a key of DRAW, whose Record type makes the compiler refuse a name without a
 * drawing. A new name therefore needs its entry there, and a row in BY_WORD only if product names
 * should lead to it. Names such as 'coins' or 'phone' have no such row and are reached by passing
 * them to drawPart directly, or to partFor as the fallback.
 */
export type Part =
  | 'brakeDisc' | 'brakePad' | 'tyre' | 'oilCan' | 'battery' | 'sparkPlug' | 'oilFilter' | 'airFilter' | 'engine'
  | 'shock' | 'headlight' | 'bulb' | 'car' | 'windshield' | 'spray' | 'wiper' | 'wrench' | 'belt' | 'radiator'
  | 'clutch' | 'coil' | 'arm' | 'ticket' | 'gift' | 'meter' | 'toolbox' | 'shirt' | 'bumper' | 'box' | 'bottle'
  | 'coins' | 'store' | 'clipboard' | 'phone' | 'vinSearch' | 'redPacket'

/**
 * `extra` is pasted directly after the closing quote of the fill attribute, so a value that is not
 * empty must begin with a space. The same holds for rect and path.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`
/**
 * `rx` comes before `extra`, so a square-cornered rectangle with an outline must still pass 0 for
 * it, as the window frame in `store` does.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra}/>`
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`
/**
 * Gives attribute text for the `extra` argument, not an element, and brings the leading space
 * needed there. The round caps lengthen an open line by half its width at both ends: a stroke of
 * width 6 reaches 3 units past its end points.
 */
const stroke = (colour: string, width: number) => ` stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Angles are in radians, start at 0 and grow by 2π/n, so n = 12 steps by 30°. Together with `at`,
 * angle 0 points right and growing angles run clockwise, because y grows downwards in SVG.
 */
function around(n: number, draw: (angle: number, i: number) => string): string {
  return Array.from({ length: n }, (_, i) => draw((i * 2 * Math.PI) / n, i)).join('')
}
/**
 * Turns a radius and an angle into a point around the box centre (50, 50): at(33, π/2) is (50,
 * 83), straight below it. `as const` keeps the result a pair, which lets callers spread it into
 * the cx and cy parameters of circle.
 */
const at = (r: number, a: number) => [50 + r * Math.cos(a), 50 + r * Math.sin(a)] as const

/**
 * Path data for a clockwise piece of a circle around the box centre; `from` must be the smaller
 * angle. For example, arc(38, -1.25, 0.05) runs from (62.0, 13.9) at the upper right to (88.0,
 * 51.9), just below the middle of the right side. A full turn would draw nothing, since both ends
 * would fall on the same point.
 */
function arc(r: number, from: number, to: number): string {
  const [x1, y1] = at(r, from)
  const [x2, y2] = at(r, to)
  // Of the two flags after the rotation 0, the first asks for the longer way round and must be 1
  // once the span exceeds π; the second, fixed at 1, sets the clockwise direction. A span of 1.3
  // gives 0 and 1.
  return `M${x1.toFixed(1)},${y1.toFixed(1)} A${r},${r} 0 ${to - from > Math.PI ? 1 : 0} 1 ${x2.toFixed(1)},${y2.toFixed(1)}`
}

/**
 * Kept outside DRAW because `vinSearch` draws the same car beneath its lens. Only the body takes
 * the colour. The wheels come last, so that they cover the lower edge of the body at y = 70.
 */
const DRAW_CAR = (c: string) =>
  path('M6,70 L10,52 Q14,44 24,44 L32,44 L44,28 Q47,25 52,25 L72,25 Q77,25 80,30 L88,44 L93,47 Q97,49 97,57 L97,70 Z', c) +
  path('M37,44 L47,31 L59,31 L59,44 Z', '#bbdefb') + path('M63,31 L72,31 Q75,31 77,35 L82,44 L63,44 Z', '#bbdefb') +
  rect(10, 56, 8, 5, '#fff59d', 2) + rect(88, 56, 8, 5, '#ef9a9a', 2) +
  circle(27, 71, 11, '#263238') + circle(27, 71, 4.5, '#b0bec5') + circle(77, 71, 11, '#263238') + circle(77, 71, 4.5, '#b0bec5')

/**
 * SVG paints later elements over earlier ones, so the pieces of a drawing are listed from back to
 * front, and reordering them hides parts. The colour must be written "#rrggbb", because lighter
 * and darker cut off the first character and read the rest as hexadecimal. Entries that take no
 * parameter, such as `tyre`, look the same whatever colour is asked for.
 */
const DRAW: Record<Part, (c: string) => string> = {
  // The five small holes subtract π/2 so that the first sits at the top rather than at the right.
  // The coloured band is a stroke of width 15 on radius 38, covering radii 30.5 to 45.5 and so the
  // rim at 45; the thin lighter arc is shorter at both ends and stays inside it.
  brakeDisc: (c) =>
    circle(50, 50, 45, '#a7b0bc') +
    circle(50, 50, 41, 'none', stroke('#cfd6de', 2)) +
    around(12, (a) => circle(...at(33, a), 2.4, '#626b76')) +
    circle(50, 50, 21, '#7d8692') +
    circle(50, 50, 8, '#3d434b') +
    around(5, (a) => circle(...at(14, a - Math.PI / 2), 2.6, '#3d434b')) +
    path(arc(38, -1.25, 0.05), 'none', stroke(c, 15)) +
    path(arc(38, -1.1, -0.1), 'none', stroke(lighter(c, 0.35), 4)),
  brakePad: (c) => {
    // Every y coordinate carries `dy`, so one outline serves both pads. The outline is drawn
    // twice, first in grey and moved by (3, 3) as a shadow. Its upper curve, with y values 44, 14
    // and 44, passes y = 29 at x = 50, which is where the centre line starts.
    const pad = (dy: number) =>
      path(`M10,${44 + dy} Q50,${14 + dy} 90,${44 + dy} L86,${62 + dy} Q50,${38 + dy} 14,${62 + dy} Z`, '#5d6570', ` transform="translate(3 3)"`) +
      path(`M10,${44 + dy} Q50,${14 + dy} 90,${44 + dy} L86,${62 + dy} Q50,${38 + dy} 14,${62 + dy} Z`, '#8d6e63') +
      path(`M50,${29 + dy} L50,${47 + dy}`, 'none', stroke('#5d4037', 2.5)) +
      rect(6, 40 + dy, 8, 6, c, 2) + rect(86, 40 + dy, 8, 6, c, 2)
    // The offsets lie 36 apart, which keeps the pads separate: at x = 50 the first ends at y = 44
    // and the second begins at y = 59.
    return pad(-6) + pad(30)
  },
  // Treads and spokes are each drawn once at the top of the wheel and turned about the centre.
  // SVG's rotate takes degrees, hence the conversion from radians: the second of 28 treads is
  // turned by 12.9, the second of five spokes by 72.0.
  tyre: () =>
    circle(50, 50, 47, '#263238') +
    around(28, (a) => `<rect x="47.5" y="3" width="5" height="8" rx="1" fill="#455a64" transform="rotate(${((a * 180) / Math.PI).toFixed(1)} 50 50)"/>`) +
    circle(50, 50, 36, '#37474f') +
    circle(50, 50, 28, '#cfd8dc') +
    around(5, (a) => `<rect x="46.5" y="25" width="7" height="22" rx="3" fill="#90a4ae" transform="rotate(${((a * 180) / Math.PI).toFixed(1)} 50 50)"/>`) +
    circle(50, 50, 10, '#78909c') + circle(50, 50, 4, '#455a64'),
  // The handle goes first, so that the body, whose top edge is at y = 30, covers the lower halves
  // of its round line ends.
  oilCan: (c) =>
    path('M30,30 L30,16 Q30,10 36,10 L52,10 Q58,10 58,16 L58,30', 'none', stroke(darker(c, 0.3), 6)) +
    rect(64, 16, 12, 14, '#37474f', 2) +
    path('M20,30 L66,30 L80,44 L80,90 Q80,95 75,95 L25,95 Q20,95 20,90 Z', c) +
    rect(28, 50, 44, 34, '#ffffff', 4) +
    path('M50,55 C43,64 43,71 50,74 C57,71 57,64 50,55 Z', '#f9a825') +
    rect(34, 77, 32, 3, lighter(c, 0.3), 1.5),
  bottle: (c) =>
    rect(40, 8, 20, 10, '#37474f', 3) + rect(42, 18, 16, 8, lighter(c, 0.5)) +
    path('M36,26 L64,26 Q74,34 74,46 L74,88 Q74,95 67,95 L33,95 Q26,95 26,88 L26,46 Q26,34 36,26 Z', c) +
    rect(32, 52, 36, 30, '#ffffff', 4) + path('M50,58 C44,66 44,72 50,75 C56,72 56,66 50,58 Z', lighter(c, 0.2)),
  // The coloured band needs two rectangles: the first is rounded to follow the case, and the
  // second, from y = 34 to 40, squares off its lower corners so that it ends in a straight edge.
  // The plus sign is two bars crossing at (27, 31.5).
  battery: (c) =>
    rect(20, 14, 14, 12, '#c62828', 2) + rect(66, 14, 14, 12, '#424242', 2) +
    rect(8, 24, 84, 66, '#37474f', 7) + rect(8, 24, 84, 16, c, 7) + rect(8, 34, 84, 6, c) +
    rect(22, 30, 10, 3, '#fff') + rect(25.5, 26.5, 3, 10, '#fff') + rect(68, 30, 10, 3, '#fff') +
    path('M54,46 L38,70 L50,70 L45,86 L64,60 L52,60 L57,46 Z', '#ffca28'),
  sparkPlug: (c) =>
    rect(45, 2, 10, 8, '#9e9e9e', 2) + rect(47, 9, 6, 5, '#bdbdbd') +
    rect(39, 13, 22, 34, '#f5f5f5', 7, stroke('#b0bec5', 1.5)) +
    [20, 27, 34].map((y) => `<line x1="40" y1="${y}" x2="60" y2="${y}"${stroke('#b0bec5', 1.5)}/>`).join('') +
    rect(39, 40, 22, 4, c) +
    path('M34,47 L66,47 L70,55 L66,63 L34,63 L30,55 Z', '#90a4ae') + path('M42,47 L42,63 M58,47 L58,63', 'none', stroke('#78909c', 1.5)) +
    rect(42, 63, 16, 22, '#b0bec5') +
    [67, 72, 77, 82].map((y) => `<line x1="42" y1="${y}" x2="58" y2="${y + 3}"${stroke('#78909c', 1.5)}/>`).join('') +
    path('M50,85 L50,93 L58,93', 'none', stroke('#616161', 3)),
  // In the wave, `T` mirrors the previous control point (40, 49) through (50, 57) to (60, 65), so
  // the second half bends down as far as the first bends up.
  oilFilter: (c) =>
    rect(22, 14, 56, 76, c, 9) + rect(22, 14, 56, 16, darker(c, 0.25), 8) +
    [30, 38, 46, 54, 62, 70].map((x) => rect(x, 16, 3, 12, darker(c, 0.4), 1)).join('') +
    rect(22, 46, 56, 22, '#ffffff') + path('M30,57 Q40,49 50,57 T70,57', 'none', stroke(c, 3)) +
    rect(19, 86, 62, 8, '#616161', 3),
  airFilter: (c) => {
    // Thirteen points alternate between y = 32 and y = 70 while x runs from 16 to about 84.4:
    // "16,32", "21.7,70" and so on. This keeps the zigzag within the pale panel, which spans 13 to
    // 87 by 31 to 71.
    const pleats = Array.from({ length: 13 }, (_, i) => `${16 + i * 5.7},${i % 2 === 0 ? 32 : 70}`).join(' ')
    return rect(6, 24, 88, 54, c, 6) + rect(13, 31, 74, 40, '#fff8e1', 2) + `<polyline points="${pleats}" fill="none"${stroke('#f9a825', 2.2)}/>` + rect(6, 74, 88, 6, darker(c, 0.25), 3)
  },
  engine: (c) =>
    rect(14, 40, 62, 44, '#78909c', 5) + rect(18, 22, 54, 20, c, 5) +
    [26, 38, 50, 62].map((x) => circle(x + 2, 32, 3.5, darker(c, 0.35))).join('') +
    rect(22, 84, 46, 10, '#546e7a', 3) + rect(6, 50, 10, 22, '#607d8b', 2) +
    circle(82, 64, 13, '#455a64') + circle(82, 64, 5, '#cfd8dc') + path('M82,51 L60,44 M82,77 L62,80', 'none', stroke('#263238', 3)) +
    rect(28, 12, 8, 12, '#90a4ae', 2) + rect(52, 12, 8, 12, '#90a4ae', 2),
  shock: (c) => {
    // Nine points step down by 6.5, from y = 14 to y = 66. Those are the inner edges of the two
    // dark plates drawn in the next statement, so the spacing and the plates must change together.
    const coil = Array.from({ length: 9 }, (_, i) => `${i % 2 === 0 ? 30 : 70},${14 + i * 6.5}`).join(' ')
    return rect(38, 3, 24, 7, '#616161', 2) + rect(46.5, 9, 7, 34, '#cfd8dc') + rect(38, 40, 24, 48, c, 5) +
      `<polyline points="${coil}" fill="none"${stroke('#ef6c00', 4.5)}/>` + rect(28, 10, 44, 4, '#424242', 2) + rect(28, 66, 44, 4, '#424242', 2) +
      circle(50, 92, 5.5, 'none', stroke('#616161', 3.5))
  },
  headlight: () =>
    path('M6,62 Q8,24 50,20 L88,22 Q97,42 90,72 L20,80 Q6,78 6,62 Z', '#37474f') +
    path('M12,61 Q14,30 50,27 L84,29 Q90,44 85,67 L22,73 Q12,72 12,61 Z', '#e3f2fd') +
    circle(36, 50, 15, '#ffffff', stroke('#90caf9', 3)) + circle(36, 50, 6, '#fff59d') +
    circle(68, 48, 11, '#ffffff', stroke('#90caf9', 3)) + circle(68, 48, 4, '#fff59d') +
    path('M20,66 L80,60', 'none', stroke('#ffb300', 3)),
  // The rays run from radius 38 to 46 and are lifted by 8, which centres them on (50, 42), about
  // the middle of the glass rather than of the box. The first goes from (88, 42) to (96, 42).
  bulb: (c) =>
    around(8, (a) => { const [x1, y1] = at(38, a); const [x2, y2] = at(46, a); return `<line x1="${x1}" y1="${y1 - 8}" x2="${x2}" y2="${y2 - 8}"${stroke('#ffca28', 3)}/>` }) +
    path('M50,12 C30,12 22,28 26,42 C29,52 38,56 38,66 L62,66 C62,56 71,52 74,42 C78,28 70,12 50,12 Z', '#fff59d', stroke('#f9a825', 2.5)) +
    rect(38, 66, 24, 8, c, 2) + rect(40, 74, 20, 7, darker(c, 0.2), 2) + rect(44, 81, 12, 6, '#616161', 3),
  car: DRAW_CAR,
  windshield: () =>
    path('M12,80 L22,24 Q50,14 78,24 L88,80 Q50,88 12,80 Z', '#b3e5fc', stroke('#455a64', 5)) +
    path('M30,30 L24,62 M40,26 L36,46', 'none', stroke('#ffffff', 3)) +
    path('M30,80 L56,40', 'none', stroke('#263238', 3.5)) + circle(30, 80, 3.5, '#263238'),
  spray: (c) =>
    path('M30,14 L64,14 L64,30 L36,30 Z', '#424242') + rect(64, 17, 16, 7, '#424242', 2) + path('M40,30 L34,48 L42,48 L46,34 Z', '#616161') +
    rect(42, 30, 16, 10, '#eeeeee') +
    path('M34,40 L66,40 Q72,46 72,54 L72,88 Q72,95 65,95 L35,95 Q28,95 28,88 L28,54 Q28,46 34,40 Z', c) +
    rect(34, 56, 32, 28, '#ffffff', 4) + path('M50,60 L53,67 L60,70 L53,73 L50,80 L47,73 L40,70 L47,67 Z', lighter(c, 0.1)) +
    path('M84,12 L90,8 M86,20 L94,20 M84,28 L90,32', 'none', stroke('#90caf9', 2.5)),
  wiper: () =>
    path('M10,82 L90,22', 'none', stroke('#263238', 7)) + path('M13,86 L93,26', 'none', stroke('#546e7a', 2.5)) +
    path('M50,52 L62,90', 'none', stroke('#455a64', 5)) + circle(62, 90, 5, '#263238') + rect(44, 46, 12, 10, '#37474f', 2),
  // The tool is laid out upright and the whole group is turned 45° anticlockwise, so the
  // coordinates inside are those before turning: the open jaw at the top ends up at the upper
  // left.
  wrench: (c) =>
    `<g transform="rotate(-45 50 50)">${rect(43, 26, 14, 56, c, 4)}${path('M36,6 L36,22 Q36,30 50,30 Q64,30 64,22 L64,6 L56,6 L56,18 L44,18 L44,6 Z', '#90a4ae')}${circle(50, 88, 11, '#90a4ae')}${circle(50, 88, 5, '#ffffff')}</g>`,
  // The two straight runs and the two arcs share their end points, which closes the loop. The arcs
  // have opposite sweep flags, 0 and 1, so that one bows to the lower left and the other to the
  // upper right, each round the outside of its wheel.
  belt: (c) =>
    circle(30, 62, 20, '#90a4ae') + circle(30, 62, 6, '#546e7a') + circle(72, 36, 16, '#90a4ae') + circle(72, 36, 5, '#546e7a') +
    path('M14,50 L60,22 M42,80 L86,46', 'none', stroke('#263238', 6)) + path(`M14,50 A20,20 0 0 0 42,80`, 'none', stroke('#263238', 6)) +
    path('M60,22 A16,16 0 0 1 86,46', 'none', stroke('#263238', 6)) + rect(40, 86, 20, 6, c, 2),
  radiator: (c) =>
    rect(10, 20, 80, 62, '#78909c', 4) + rect(16, 26, 68, 50, '#cfd8dc') +
    Array.from({ length: 11 }, (_, i) => rect(18 + i * 6, 26, 2, 50, '#90a4ae')).join('') +
    rect(4, 30, 10, 8, c, 2) + rect(86, 64, 10, 8, c, 2) + rect(40, 12, 20, 10, '#546e7a', 2),
  // Subtracting 4 turns a point on the ring into a rectangle's corner: the first, (74, 50),
  // becomes (70, 46). `map` widens the pair to a plain number array, so the cast is needed before
  // it can be spread into rect.
  clutch: (c) =>
    circle(50, 50, 44, c) + circle(50, 50, 36, lighter(c, 0.2)) + around(6, (a) => rect(...at(24, a).map((v) => v - 4) as [number, number], 8, 12, '#455a64', 2)) +
    circle(50, 50, 14, '#37474f') + circle(50, 50, 6, '#cfd8dc'),
  coil: (c) =>
    rect(20, 10, 60, 26, '#37474f', 5) + rect(30, 14, 40, 6, c, 2) + rect(40, 36, 20, 40, '#455a64', 3) +
    rect(42, 76, 16, 16, c, 4) + circle(30, 24, 4, '#ffca28'),
  arm: (c) =>
    path('M14,30 L82,70', 'none', stroke(c, 12)) + path('M14,30 L40,72', 'none', stroke(c, 10)) +
    circle(14, 30, 11, '#37474f') + circle(14, 30, 5, '#b0bec5') + circle(40, 72, 10, '#37474f') + circle(40, 72, 4, '#b0bec5') +
    circle(84, 70, 9, '#9e9e9e') + rect(80, 52, 8, 12, '#616161', 2),
  // The side edges curve inwards between y = 42 and 58, as deep as x = 12 and x = 88. The dashed
  // line writes its attributes by hand because `stroke` has no dash setting.
  ticket: (c) =>
    path('M8,26 L92,26 L92,42 Q84,50 92,58 L92,74 L8,74 L8,58 Q16,50 8,42 Z', c) +
    path('M34,30 L34,70', 'none', ` stroke="#ffffff" stroke-width="2" stroke-dasharray="4 4"`) +
    circle(20, 50, 7, 'none', stroke('#ffffff', 3)) + rect(44, 40, 38, 6, '#ffffff', 3) + rect(44, 54, 26, 6, lighter(c, 0.5), 3),
  gift: (c) =>
    rect(14, 40, 72, 52, c, 4) + rect(10, 30, 80, 16, darker(c, 0.15), 4) + rect(45, 30, 10, 62, '#ffd54f') +
    path('M50,30 C36,10 20,22 34,30 Z M50,30 C64,10 80,22 66,30 Z', '#ffd54f'),
  meter: (c) =>
    rect(22, 8, 56, 80, c, 8) + rect(30, 16, 40, 26, '#263238', 3) + path('M34,34 L42,26 L48,32 L58,22 L66,28', 'none', stroke('#69f0ae', 2.5)) +
    circle(50, 60, 12, '#eceff1') + path('M50,60 L57,53', 'none', stroke('#37474f', 3)) +
    rect(30, 76, 10, 6, '#eceff1', 2) + rect(60, 76, 10, 6, '#eceff1', 2) + path('M36,88 Q30,96 18,94 M64,88 Q70,96 82,94', 'none', stroke('#e53935', 3)),
  toolbox: (c) =>
    path('M36,34 L36,22 Q36,18 40,18 L60,18 Q64,18 64,22 L64,34', 'none', stroke('#37474f', 6)) +
    rect(8, 32, 84, 56, c, 6) + rect(8, 52, 84, 6, darker(c, 0.25)) + rect(42, 48, 16, 14, '#cfd8dc', 2),
  shirt: (c) =>
    path('M32,12 L18,18 L4,38 L18,46 L24,38 L24,92 L76,92 L76,38 L82,46 L96,38 L82,18 L68,12 Q50,24 32,12 Z', c) +
    path('M40,14 Q50,22 60,14', 'none', stroke(darker(c, 0.3), 3)) + rect(56, 50, 12, 10, lighter(c, 0.4), 2),
  bumper: (c) =>
    path('M6,40 Q8,30 20,30 L80,30 Q92,30 94,40 L96,62 Q96,72 86,72 L14,72 Q4,72 4,62 Z', c) +
    rect(30, 46, 40, 12, '#263238', 4) + circle(16, 52, 5, '#fff59d') + circle(84, 52, 5, '#fff59d') + rect(14, 64, 72, 4, darker(c, 0.25), 2),
  // The stack is built from the bottom up, 78, 68, 58, so that each coin covers part of the one
  // below. The lighter ellipse lies 4 units above the dark one and leaves the coin's edge showing.
  coins: (c) =>
    [78, 68, 58].map((y) => `<ellipse cx="36" cy="${y}" rx="24" ry="8" fill="${darker(c, 0.15)}"/><ellipse cx="36" cy="${y - 4}" rx="24" ry="8" fill="${c}"/>`).join('') +
    circle(66, 44, 26, darker(c, 0.15)) + circle(66, 42, 26, c) + circle(66, 42, 19, 'none', stroke(lighter(c, 0.5), 3)) +
    path('M58,32 L66,42 L74,32 M66,42 L66,56 M59,45 L73,45 M59,51 L73,51', 'none', stroke('#ffffff', 3.5)),
  // Six awning strips of width 14 run from x = 8 to x = 92, exactly the width of the sign above
  // them, so the number of strips and their width depend on each other.
  store: (c) =>
    rect(12, 40, 76, 52, '#fafafa') + rect(12, 88, 76, 5, '#9e9e9e') +
    Array.from({ length: 6 }, (_, i) => path(`M${8 + i * 14},26 L${22 + i * 14},26 L${22 + i * 14},36 Q${15 + i * 14},46 ${8 + i * 14},36 Z`, i % 2 === 0 ? c : '#ffffff')).join('') +
    rect(8, 16, 84, 12, darker(c, 0.2), 3) + rect(20, 54, 22, 38, '#90caf9') + rect(50, 54, 30, 22, '#bbdefb') + rect(50, 54, 30, 22, 'none', 0, stroke('#78909c', 2)),
  clipboard: (c) =>
    rect(18, 14, 64, 80, c, 6) + rect(24, 22, 52, 66, '#ffffff', 3) + rect(36, 8, 28, 12, '#455a64', 4) +
    [36, 48, 60].map((y) => rect(32, y, 36, 4, '#b0bec5', 2)).join('') + path('M34,74 L42,81 L60,66', 'none', stroke('#43a047', 5)),
  phone: (c) =>
    rect(28, 6, 44, 88, '#263238', 8) + rect(32, 14, 36, 66, '#e3f2fd', 2) + circle(50, 87, 3.5, '#90a4ae') +
    rect(37, 56, 6, 18, c, 1) + rect(47, 44, 6, 30, c, 1) + rect(57, 32, 6, 42, c, 1) + path('M36,30 L46,26 L52,20', 'none', stroke('#ffb300', 3)),
  // The lens is white at 75 % opacity, so the car shows faintly through it. The handle starts at
  // (78, 55), about 20.5 from the lens centre and thus on its rim of radius 20.
  vinSearch: (c) =>
    DRAW_CAR(c) + circle(64, 40, 20, 'rgba(255,255,255,0.75)', stroke('#263238', 6)) + path('M78,55 L92,70', 'none', stroke('#263238', 8)),
  redPacket: () =>
    rect(16, 6, 68, 88, '#e53935', 8) + path('M16,14 Q16,6 24,6 L76,6 Q84,6 84,14 L84,36 Q50,56 16,36 Z', '#c62828') +
    circle(50, 42, 12, '#ffca28') + circle(50, 42, 8, 'none', stroke('#f57f17', 2)),
  // Three faces meet at (50, 46), shaded lighter on top, plain on the left and darker on the
  // right. This is also what partFor gives when neither a word nor the caller decides.
  box: (c) =>
    path('M50,10 L90,28 L50,46 L10,28 Z', lighter(c, 0.25)) + path('M10,28 L50,46 L50,92 L10,74 Z', c) + path('M90,28 L50,46 L50,92 L90,74 Z', darker(c, 0.2)) +
    path('M30,19 L70,37 L70,50', 'none', stroke('#fff3e0', 5)),
}

/** The drawing of `part` scaled into the square of side `size` whose top left corner is (x, y). */
export function drawPart(part: Part, x: number, y: number, size: number, colour: string): string {
  // SVG applies the right-hand transform first, so the drawing is shrunk and then moved, and x and
  // y stay in the units of the surrounding picture. With x = 20, y = 30 and size = 50, the corner
  // (100, 100) lands on (70, 80). Line widths shrink by the same factor.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${DRAW[part](colour)}</g>`
}

/** Words of a name and the drawing they call for, the more particular first. */
const BY_WORD: Array<[RegExp, Part]> = [
  [/刹车盘|制动盘/, 'brakeDisc'],
  [/刹车系统/, 'brakeDisc'],
  [/刹车片|制动片/, 'brakePad'],
  [/刹车油/, 'bottle'],
  [/气压表|胎压/, 'meter'],
  [/轮胎|轮毂|四轮定位|气门嘴|补胎/, 'tyre'],
  [/机油.*滤|机滤|燃油滤|机油滤清器/, 'oilFilter'],
  [/空气滤|空调滤|空滤/, 'airFilter'],
  [/滤清器|滤芯/, 'oilFilter'],
  [/保养套|保养套餐|机油保养/, 'oilCan'],
  [/机油|润滑|变速箱油|齿轮油|ATF/, 'oilCan'],
  [/防冻液|玻璃水|冷却液|清洗剂|润滑脂/, 'bottle'],
  [/蓄电池|电瓶|电池|搭电/, 'battery'],
  [/火花塞/, 'sparkPlug'],
  [/点火线圈/, 'coil'],
  [/减震|避震|悬挂|钢板弹簧|底盘/, 'shock'],
  [/摆臂|球头|平衡杆|方向机/, 'arm'],
  [/大灯|车灯|灯光|雾灯/, 'headlight'],
  [/灯|电器|传感器|线束/, 'bulb'],
  [/雨刮/, 'wiper'],
  [/保险杠|叶子板|钣金|车门|覆盖件/, 'bumper'],
  [/车身/, 'car'],
  [/玻璃/, 'windshield'],
  [/皮带|链条|正时/, 'belt'],
  [/水箱|冷却器|散热/, 'radiator'],
  [/离合器/, 'clutch'],
  [/发动机|发电机|起动机|水泵|节气门|总成/, 'engine'],
  [/养护|车蜡|海绵|洗车|美容|吸尘器/, 'spray'],
  [/工具箱|千斤顶|举升机/, 'toolbox'],
  [/扳手|工具/, 'wrench'],
  [/万用表|检测仪|诊断|OBD/, 'meter'],
  [/手套|工作服/, 'shirt'],
  [/券/, 'ticket'],
]

/** The drawing a name calls for, or `fallback` when no word of it is known. */
export function partFor(name: string, fallback: Part = 'box'): Part {
  // The first matching row wins, which is why the order of BY_WORD matters: "机油滤清器" must meet the
  // filter row before the plain "机油" row, and "玻璃水" the bottle before "玻璃". The words match
  // anywhere in the name. An empty or unknown name matches no row and takes the fallback.
  return BY_WORD.find(([words]) => words.test(name))?.[1] ?? fallback
}
