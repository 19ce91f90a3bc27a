// Draws the withdrawal's and the receiving accounts' pictures (the unchosen marker 67.png comes
// with the wallet's pictures, scripts/draw-wallet-pictures.mjs) into public/static/images with the
// system Chromium: node scripts/draw-withdrawal-pictures.mjs (CHROMIUM_PATH overrides `chromium`).
import { drawPictures } from './svg-pictures.mjs'

const pictures = {
  // receiving-code placeholder: a dashed frame with a QR-like pattern and a plus
  '46.png': [280, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 280">
    <rect x="6" y="6" width="268" height="268" rx="20" fill="#FAFAFA" stroke="#D9D9D9" stroke-width="4" stroke-dasharray="14 10"/>
    <g fill="#E3E3E3">
      <rect x="50" y="50" width="60" height="60" rx="6"/><rect x="170" y="50" width="60" height="60" rx="6"/><rect x="50" y="170" width="60" height="60" rx="6"/>
      <rect x="170" y="170" width="24" height="24" rx="3"/><rect x="206" y="206" width="24" height="24" rx="3"/>
    </g>
    <g fill="#FAFAFA"><rect x="64" y="64" width="32" height="32" rx="3"/><rect x="184" y="64" width="32" height="32" rx="3"/><rect x="64" y="184" width="32" height="32" rx="3"/></g>
    <circle cx="140" cy="140" r="34" fill="#ED702D"/>
    <path d="M140 122 v36 M122 140 h36" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>`],
  // close mark under the rules pop-up: grey ring with a cross
  '68.png': [96, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="42" fill="none" stroke="#BBBBBB" stroke-width="4"/>
    <path d="M33 33 l30 30 M63 33 l-30 30" stroke="#999999" stroke-width="6" stroke-linecap="round"/></svg>`],
  // application sent: a banknote going into a clock-marked envelope
  '70.png': [300, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
    <circle cx="150" cy="150" r="142" fill="#FDEFE7"/>
    <rect x="88" y="62" width="124" height="78" rx="10" fill="#F6B48F" transform="rotate(-8 150 100)"/>
    <circle cx="150" cy="100" r="20" fill="#fff" opacity="0.8"/>
    <text x="150" y="108" text-anchor="middle" font-size="24" font-weight="700" fill="#ED702D" font-family="sans-serif">¥</text>
    <path d="M64 130 h172 v104 a12 12 0 0 1 -12 12 h-148 a12 12 0 0 1 -12 -12z" fill="#ED702D"/>
    <path d="M64 130 l86 62 l86 -62" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="222" cy="226" r="34" fill="#fff" stroke="#ED702D" stroke-width="6"/>
    <path d="M222 206 v22 l14 10" fill="none" stroke="#ED702D" stroke-width="6" stroke-linecap="round"/></svg>`],
}
await drawPictures(pictures)
