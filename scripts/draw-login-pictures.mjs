// Draws the log-in and registration pictures as SVG and rasterises them with the system Chromium.
// Run: node scripts/draw-login-pictures.mjs   (writes into public/static/)
import { logo, ORANGE, renderPictures } from './pictures.mjs'

const GREEN = '#07C160'
const GREY = '#B8B8B8'
const INK = '#666666'

/**
 * The caller picks the disc colour, so one drawing gives both the orange 47.png and the green
 * 53.png. Like each complete SVG here, it must carry width and height next to each other in that
 * order, because renderPictures sizes its viewport and screenshot from the first such pair.
 */
const checked = (color) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="28" fill="${color}"/>
  <path d="M19 33 L28 42 L46 23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The ring's radius of 26 plus half its stroke of 4 reaches 28, the radius of the disc in checked,
 * so both marks have the same outer size.
 */
const unchecked = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="26" fill="#fff" stroke="${GREY}" stroke-width="4"/>
</svg>`

/**
 * Returns bare shapes without an svg root, so callers must embed it and position it with a group
 * transform. The eye colour also outlines the second bubble, which is painted over the first;
 * without enough contrast to the fill, the two would merge.
 */
const bubbles = (fill, eye) => `
  <ellipse cx="40" cy="44" rx="26" ry="22" fill="${fill}"/>
  <path d="M22 60 L18 72 L32 64 Z" fill="${fill}"/>
  <circle cx="31" cy="38" r="3.6" fill="${eye}"/><circle cx="49" cy="38" r="3.6" fill="${eye}"/>
  <ellipse cx="66" cy="62" rx="22" ry="18" fill="${fill}" stroke="${eye}" stroke-width="3"/>
  <path d="M80 74 L86 84 L72 78 Z" fill="${fill}"/>
  <circle cx="59" cy="58" r="3" fill="${eye}"/><circle cx="73" cy="58" r="3" fill="${eye}"/>`

const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="${GREEN}"/>
  <g transform="translate(4 2)">${bubbles('#FFFFFF', GREEN)}</g>
</svg>`

/**
 * At scale 0.9 and offset 75, the bubbles' left edge at 14 lands on 87.6 and the right edge at 88
 * on 154.2, inside the phone's 70 to 170.
 */
const oneTap = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="112" fill="#FDEFE6"/>
  <rect x="70" y="42" width="100" height="160" rx="16" fill="#fff" stroke="${ORANGE}" stroke-width="6"/>
  <rect x="104" y="54" width="32" height="6" rx="3" fill="${ORANGE}"/>
  <g transform="translate(75 70) scale(0.9)">${bubbles(GREEN, '#fff')}</g>
  <path d="M96 170 H144" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>
</svg>`

/**
 * The two links overlap between x 176 and 184, and they turn around (180, 118), the centre of the
 * pair, so the tilt does not shift them.
 */
const binding = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="220" viewBox="0 0 360 220">
  <ellipse cx="180" cy="196" rx="150" ry="14" fill="#F4F4F4"/>
  <rect x="52" y="30" width="96" height="150" rx="16" fill="#fff" stroke="${ORANGE}" stroke-width="6"/>
  <rect x="84" y="42" width="32" height="6" rx="3" fill="${ORANGE}"/>
  <path d="M76 96 h48 M76 116 h36 M76 136 h42" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>
  <g fill="none" stroke="${ORANGE}" stroke-width="7" transform="rotate(-30 180 118)">
    <rect x="150" y="106" width="34" height="24" rx="12"/><rect x="176" y="106" width="34" height="24" rx="12"/>
  </g>
  <circle cx="270" cy="110" r="52" fill="${GREEN}"/>
  <g transform="translate(226 64) scale(0.95)">${bubbles('#FFFFFF', GREEN)}</g>
</svg>`

/**
 * Stroke, width and the empty fill are set on the group and inherited, so each body needs only its
 * geometry in a 64-unit box.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><g fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

const phoneMark = icon('<rect x="18" y="6" width="28" height="52" rx="6"/><path d="M28 48 h8"/>')
const lockMark = icon('<rect x="12" y="28" width="40" height="30" rx="6"/><path d="M20 28 v-8 a12 12 0 0 1 24 0 v8"/><path d="M32 40 v8"/>')
const codeMark = icon('<path d="M32 6 L52 14 V30 C52 44 43 53 32 58 C21 53 12 44 12 30 V14 Z"/><path d="M23 32 L30 39 L42 26"/>')
const eyeOpen = icon('<path d="M4 32 C12 18 22 12 32 12 C42 12 52 18 60 32 C52 46 42 52 32 52 C22 52 12 46 4 32 Z"/><circle cx="32" cy="32" r="9"/>')
const eyeClose = icon('<path d="M4 26 C12 38 22 44 32 44 C42 44 52 38 60 26"/><path d="M14 38 L8 46 M26 43 L23 52 M38 43 L41 52 M50 38 L56 46"/>')

/**
 * Keys are paths below the root that renderPictures defaults to, public/static; missing folders
 * are created.
 */
const pictures = {
  'logo.png': logo(),
  'images/54.png': logo(),
  'images/47.png': checked(ORANGE),
  'images/53.png': checked(GREEN),
  'images/12.png': unchecked,
  'images/51.png': oneTap,
  'images/52.png': wechat,
  'images/57.png': binding,
  'images/login_phone.png': phoneMark,
  'images/login_lock.png': lockMark,
  'images/login_code.png': codeMark,
  'images/eye_open.png': eyeOpen,
  'images/eye_close.png': eyeClose,
}

// Pictures are written one after another, so a failure partway leaves the earlier files already
// replaced.
await renderPictures(pictures)
