// Draws the wallet's, the balance detail's, the withdrawal records' and the top-up's pictures into
// public/static/images. Run: node scripts/draw-wallet-pictures.mjs
import { join } from 'node:path'
import { renderSvgPictures } from './render-svg.mjs'

const ORANGE = '#ED702D'
const GREY = '#C8C9CC'

const pictures = {
  // a way not chosen (top-up and withdrawal rows): grey ring
  '67.png': { size: 80, svg: `<circle cx="40" cy="40" r="34" fill="#fff" stroke="${GREY}" stroke-width="4"/>` },
  // the top-up's chosen way: accent disc with a check
  '90.png': {
    size: 80,
    svg: `<circle cx="40" cy="40" r="36" fill="${ORANGE}"/>
      <path d="M23 41 l12 12 l22 -24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // the chosen amount chip: a corner tab with a check, drawn into the chip's lower right corner
  '89.png': {
    size: 80,
    svg: `<path d="M80 8 V68 A12 12 0 0 1 68 80 H8 Z" fill="${ORANGE}"/>
      <path d="M44 60 l9 9 l17 -19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // clearing the records' date range: grey disc with a white cross
  '69.png': {
    size: 72,
    svg: `<circle cx="36" cy="36" r="30" fill="${GREY}"/>
      <path d="M25 25 L47 47 M47 25 L25 47" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  // closing the wallet note: a thin ring with a cross, quiet under the text
  '72.png': {
    size: 88,
    svg: `<circle cx="44" cy="44" r="38" fill="#fff" stroke="#B8BCC4" stroke-width="4"/>
      <path d="M31 31 L57 57 M57 31 L31 57" stroke="#999" stroke-width="5" stroke-linecap="round"/>`,
  },
  // the balance detail's date choice: a calendar page with the range marked
  '96.png': {
    size: 88,
    svg: `<g fill="none" stroke="#333" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
        <rect x="12" y="18" width="64" height="58" rx="9"/>
        <path d="M12 36 H76 M30 10 V24 M58 10 V24"/>
      </g>
      <rect x="24" y="46" width="40" height="12" rx="6" fill="${ORANGE}" opacity="0.35"/>
      <circle cx="30" cy="52" r="6" fill="${ORANGE}"/><circle cx="58" cy="52" r="6" fill="${ORANGE}"/>`,
  },
}

await renderSvgPictures(pictures, join(import.meta.dirname, '..', 'public', 'static', 'images'))
