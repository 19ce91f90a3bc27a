// Draws the pictures of the cancellation, invitation and contact screens:
// node scripts/draw-profile-pictures.mjs
import { drawPictures } from './svg-pictures.mjs'


await drawPictures({
  // share sheet: close mark
  '30.png': [64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <path d="M18 18 L46 46 M46 18 L18 46" stroke="#999" stroke-width="5" stroke-linecap="round"/></svg>`],
  // share to a WeChat chat: green disc, two chat bubbles
  '31.png': [120, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="60" fill="#07C160"/>
    <ellipse cx="50" cy="52" rx="28" ry="22" fill="#fff"/>
    <path d="M34 66 l-6 13 l15 -9z" fill="#fff"/>
    <circle cx="41" cy="49" r="4" fill="#07C160"/><circle cx="59" cy="49" r="4" fill="#07C160"/>
    <ellipse cx="74" cy="72" rx="22" ry="17" fill="#fff" stroke="#07C160" stroke-width="3"/>
    <path d="M85 85 l7 10 l-14 -7z" fill="#fff"/>
    <circle cx="67" cy="70" r="3.5" fill="#07C160"/><circle cx="81" cy="70" r="3.5" fill="#07C160"/></svg>`],
  // share to Moments: a ring of coloured blades around a white centre
  '32.png': [120, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="60" fill="#fff"/>
    ${['#F5A623', '#7ED321', '#07C160', '#4A90E2', '#9013FE', '#E94E77'].map((c, i) =>
      `<path d="M60 60 L60 18 A42 42 0 0 1 96.4 39 Z" fill="${c}" transform="rotate(${i * 60} 60 60)"/>`).join('')}
    <circle cx="60" cy="60" r="18" fill="#fff"/>
    <circle cx="60" cy="60" r="58" fill="none" stroke="#eee" stroke-width="2"/></svg>`],
  // contact page: a headset in an orange disc
  '76.png': [280, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 280">
    <circle cx="140" cy="140" r="136" fill="#FDEFE7"/>
    <circle cx="140" cy="140" r="100" fill="#ED702D"/>
    <path d="M92 148 v-14 a48 48 0 0 1 96 0 v14" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
    <rect x="80" y="138" width="26" height="44" rx="10" fill="#fff"/>
    <rect x="174" y="138" width="26" height="44" rx="10" fill="#fff"/>
    <path d="M187 182 q0 24 -34 26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <rect x="134" y="200" width="22" height="14" rx="7" fill="#fff"/></svg>`],
  // cancellation submitted: a document with a check
  '84.png': [320, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320">
    <circle cx="160" cy="160" r="150" fill="#FDEFE7"/>
    <rect x="92" y="70" width="136" height="176" rx="14" fill="#fff" stroke="#F6B48F" stroke-width="6"/>
    <rect x="116" y="104" width="88" height="10" rx="5" fill="#F6B48F"/>
    <rect x="116" y="130" width="70" height="10" rx="5" fill="#F6B48F"/>
    <rect x="116" y="156" width="80" height="10" rx="5" fill="#F6B48F"/>
    <circle cx="212" cy="222" r="44" fill="#ED702D"/>
    <path d="M190 222 l15 15 l28 -30" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`],
  // cancellation warning: a red triangle with an exclamation mark
  '87.png': [96, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
    <path d="M48 8 L90 84 H6 Z" fill="#F02325" stroke="#F02325" stroke-width="6" stroke-linejoin="round"/>
    <rect x="44" y="34" width="8" height="28" rx="4" fill="#fff"/>
    <circle cx="48" cy="72" r="5" fill="#fff"/></svg>`],
  // a reason not chosen: grey ring
  '88.png': [80, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
    <circle cx="40" cy="40" r="34" fill="#fff" stroke="#CCCCCC" stroke-width="4"/></svg>`],
})
