// Draws the checkout's and the payment result's pictures into public/static/images with the
// system Chromium: node scripts/draw-payment-pictures.mjs (CHROMIUM_PATH overrides `chromium`).
import { drawPictures } from './svg-pictures.mjs'

await drawPictures({
  // WeChat Pay row: green disc, two chat bubbles
  '64.png': [104, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 104">
    <circle cx="52" cy="52" r="52" fill="#1AAD19"/>
    <ellipse cx="44" cy="45" rx="25" ry="20" fill="#fff"/>
    <path d="M30 58 l-6 12 l14 -8z" fill="#fff"/>
    <circle cx="36" cy="42" r="3.5" fill="#1AAD19"/><circle cx="52" cy="42" r="3.5" fill="#1AAD19"/>
    <ellipse cx="64" cy="62" rx="20" ry="16" fill="#fff" stroke="#1AAD19" stroke-width="3"/>
    <path d="M74 74 l6 9 l-12 -6z" fill="#fff"/>
    <circle cx="58" cy="60" r="3" fill="#1AAD19"/><circle cx="70" cy="60" r="3" fill="#1AAD19"/></svg>`],
  // Alipay row: blue disc with the character 支
  '97.png': [104, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 104">
    <circle cx="52" cy="52" r="52" fill="#1677FF"/>
    <text x="52" y="70" text-anchor="middle" font-size="52" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif">支</text></svg>`],
  // wallet row: orange disc with a wallet
  '98.png': [104, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 104">
    <circle cx="52" cy="52" r="52" fill="#ED702D"/>
    <rect x="24" y="34" width="56" height="40" rx="7" fill="#fff"/>
    <path d="M30 34 l36 -12 l4 12z" fill="#FBD3BD"/>
    <rect x="58" y="46" width="22" height="16" rx="5" fill="#FBD3BD"/>
    <circle cx="66" cy="54" r="3.5" fill="#ED702D"/></svg>`],
  // chosen marker: accent disc with a check
  '24.png': [80, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
    <circle cx="40" cy="40" r="36" fill="#ED702D"/>
    <path d="M23 41 l12 12 l22 -24" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`],
  // unchosen marker: grey ring
  '94.png': [80, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
    <circle cx="40" cy="40" r="34" fill="#fff" stroke="#CCCCCC" stroke-width="4"/></svg>`],
  // payment result: success badge with a receipt
  '92.png': [360, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 360">
    <circle cx="180" cy="180" r="170" fill="#FDEFE7"/>
    <circle cx="180" cy="180" r="120" fill="#ED702D"/>
    <path d="M122 184 l40 40 l78 -84" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="52" cy="96" r="10" fill="#F6B48F"/><circle cx="318" cy="120" r="7" fill="#F6B48F"/>
    <circle cx="300" cy="300" r="11" fill="#F6B48F"/><circle cx="64" cy="282" r="6" fill="#F6B48F"/>
    <path d="M300 52 l8 16 l16 8 l-16 8 l-8 16 l-8 -16 l-16 -8 l16 -8z" fill="#ED702D" opacity="0.6"/></svg>`],
})
