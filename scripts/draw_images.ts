// Draws the app's pictures into public/assets/img/ from the SVG sources below.
// Run: npx tsx scripts/draw_images.ts   (needs Debian's librsvg2-bin, imagemagick and fonts-dejavu-core)
//
// Sizes: a picture that the screens always draw at a given size is made at twice that size, so that it stays
// sharp on phone screens; a picture that is shown at its natural size is made at exactly that size in CSS px.
// 1x1_transparent.png is not drawn here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolved from the script's own folder, so the working directory of the run does not matter.
 * Nothing here creates this folder: it has to exist before the first picture is written.
 */
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'img');
/**
 * ImageMagick is called by its absolute path, while rsvg-convert in render() is looked up on the
 * PATH.
 */
const convert = '/usr/bin/convert';

/**
 * These colours are pasted into SVG attributes as text when the module loads, so a change to one
 * reaches the pictures that name it. Shades written out inside a body, such as #E0A800 or #FFB24D,
 * do not follow.
 */
const orange = '#F79518';
const white = '#FFFFFF';
const grey = '#9A9A9A';
const darkGrey = '#7B7B7B';
const avatarGrey = '#9E9E9E';
const gold = '#FFC83D';
/**
 * Text is drawn by family name with whatever fonts the machine has. If this family is not
 * installed, another one takes its place and the labels change in width and height, although their
 * positions are tuned by number.
 */
const font = 'DejaVu Sans';

/**
 * One PNG to draw. The body is written in CSS px whatever the scale is, and main() multiplies by
 * the scale only when it asks for pixels: 25 × 20 at scale 2 becomes a file of 50 × 40. The JPEG
 * background and the animated GIF are not entries of this kind, as they need further steps.
 */
interface Picture {
  /**
   * File name with its extension, directly under outDir. Two entries with one name would overwrite
   * each other, the later one winning.
   */
  name: string;
  /** The size the screens use, in CSS px. */
  width: number;
  height: number;
  /** Pixels per CSS px of the file. */
  scale: 1 | 2;
  /** SVG drawn in a view box of `width` × `height`. */
  body: string;
}

/**
 * Wraps a body into a complete SVG document. The default view box equals the size, so one unit in
 * the body is one CSS px. The body goes in as it stands, without escaping, so any & or < in a
 * label must already be written as an XML entity.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  // The xmlns attribute is needed because the text is parsed as a document of its own: outside
  // HTML, an element without the namespace is not SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A line glyph on a 24-unit grid, scaled into the picture. */
function glyph(size: number, color: string, paths: string, strokeWidth = 2): string {
  // The factor applies to the stroke as well as to the shape: at size 20 it is 0.83, so the
  // default stroke of 2 comes out about 1.67 px wide, and at size 30 a stroke of 1.6 comes out as
  // 2 px.
  const s = size / 24;
  // The group's fill, stroke and round ends are inherited by the shapes inside, so the paths
  // passed in need only geometry. An attribute set on a shape itself takes precedence over the
  // group's.
  return `<g transform="scale(${s})" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

/**
 * A closed outline on the 24-unit grid, starting at the bottom tip. It serves as a line through
 * glyph() and as a filled shape in bodies that apply the size / 24 scale themselves. Each upper
 * arc joins points about 9.7 apart, more than twice its radius of 4.6, so by SVG's rules the
 * radius is enlarged to about 4.85 and the arc becomes a half circle.
 */
const heart =
  'M12 20.5 C5 15.5 2.5 12 2.5 8.6 A4.6 4.6 0 0 1 12 6.6 A4.6 4.6 0 0 1 21.5 8.6 C21.5 12 19 15.5 12 20.5 Z';

/** A five-pointed star around (cx, cy) with outer radius r. */
function starPoints(cx: number, cy: number, r: number): string {
  // Ten corners, alternating between tips and notches. With centre (7.5, 8.1) and radius 7.2, the
  // first is the top tip at 7.50,0.90 and the second a notch at 9.40,5.48.
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are the tips at full radius, odd ones the notches at 45% of it. A larger share
    // makes a fatter star, a smaller one a thinner star.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Starts at minus a quarter turn, which points up because y grows downwards in SVG, and goes
    // on clockwise by 36° a corner. The tenth corner stops one step short of the first, and the
    // polygon closes itself.
    const angle = -Math.PI / 2 + (Math.PI / 5) * i;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/**
 * A filled star that fits a square of the given size. A star reaches a full radius upwards but
 * only about 0.81 of it downwards, so its centre sits 4% of the size below the middle: at size 15
 * it spans from 0.9 to about 13.9.
 */
function star(size: number, fill: string): string {
  return `<polygon points="${starPoints(size / 2, size / 2 + size * 0.04, size * 0.48)}" fill="${fill}"/>`;
}

/**
 * A crown fitted to the box at (x, y), w wide and h high: the middle tip touches the top edge, the
 * side tips start a quarter of the way down, and the base is drawn in by a tenth on both sides.
 * For (4.5, 6, 11, 8) the middle tip is at 10,6 and the base runs from 14.4 to 5.6 at y = 14. A
 * stroke added by the caller reaches outside this box.
 */
function crownPath(x: number, y: number, w: number, h: number): string {
  // Takes fractions of the box, 0 to 1, and gives a coordinate pair in the units of the picture,
  // so the outline below stretches with the box.
  const p = (px: number, py: number) => `${(x + px * w).toFixed(2)} ${(y + py * h).toFixed(2)}`;
  return `M${p(0, 0.25)} L${p(0.25, 0.6)} L${p(0.5, 0)} L${p(0.75, 0.6)} L${p(1, 0.25)} L${p(0.9, 1)} L${p(0.1, 1)} Z`;
}

/**
 * Two discs and a label. The rim is a fixed 3 units wide and does not grow with the size, so the
 * size has to stay above 8 for the inner disc to have a radius at all. At size 30 the radii are 14
 * and 11.
 */
function medal(size: number, rim: string, fill: string, label: string): string {
  const c = size / 2;
  // The y of an SVG text is its baseline, not its middle, so the label is set below the centre by
  // about half the height of a digit: at size 30 the baseline is at 20.1 for a font size of 14.4.
  return (
    `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${rim}"/>` +
    `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="${fill}"/>` +
    `<text x="${c}" y="${c + size * 0.17}" font-family="${font}" font-weight="bold" font-size="${size * 0.48}" fill="${white}" text-anchor="middle">${label}</text>`
  );
}

/**
 * All coordinates are fixed for a 100 × 100 picture, so an entry that uses this must have that
 * width and height. The unit is centred on x = 50 at a fixed font size and is not shrunk to fit,
 * so a much longer word would run over the ring.
 */
function packageBadge(unit: string, light: string): string {
  // The gradient's id has to be unique only within one picture, since each is rendered as a
  // separate document. That is why other bodies can use "g" again, while a body with two gradients
  // needs two ids.
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${orange}"/></linearGradient></defs>` +
    `<circle cx="50" cy="50" r="48" fill="url(#g)"/><circle cx="50" cy="50" r="41" fill="none" stroke="${white}" stroke-width="2" opacity="0.7"/>` +
    `<path d="${crownPath(34, 18, 32, 16)}" fill="${white}"/>` +
    `<text x="50" y="58" font-family="${font}" font-weight="bold" font-size="17" fill="${white}" text-anchor="middle">VIP</text>` +
    `<text x="50" y="76" font-family="${font}" font-weight="bold" font-size="12" fill="${white}" text-anchor="middle">${unit}</text>`
  );
}

/**
 * Disc, triangle and two side arcs, all in proportion to r. With their stroke the arcs reach about
 * 1.45 r to either side of the centre, so the picture needs that much room: for r = 36 about 52 of
 * the 60 units available.
 */
function emblem(cx: number, cy: number, r: number): string {
  const t = r * 0.42;
  // Half the height of the triangle. Its flat side lies 0.7 t left of the centre and its point a
  // full t to the right.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${orange}"/>` +
    `<polygon points="${cx - t * 0.7},${cy - t} ${cx - t * 0.7},${cy + t} ${cx + t},${cy}" fill="${white}"/>` +
    `<path d="M${cx + r * 1.2} ${cy - r * 0.55} A${r * 0.9} ${r * 0.9} 0 0 1 ${cx + r * 1.2} ${cy + r * 0.55}" fill="none" stroke="${orange}" stroke-width="${r * 0.12}" stroke-linecap="round"/>` +
    `<path d="M${cx - r * 1.2} ${cy - r * 0.55} A${r * 0.9} ${r * 0.9} 0 0 0 ${cx - r * 1.2} ${cy + r * 0.55}" fill="none" stroke="${orange}" stroke-width="${r * 0.12}" stroke-linecap="round"/>`
  );
}

/**
 * The size given to glyph() must equal the width and height here, or the drawing would be cut off
 * or leave a margin. This is a const, so it has to stand above the list that calls it while the
 * module loads.
 */
const menuIcon = (name: string, paths: string): Picture => ({
  name,
  width: 20,
  height: 20,
  scale: 1,
  body: glyph(20, orange, paths),
});

/**
 * The order of the entries has no effect on the files, as each is drawn by itself. Taking an entry
 * out does not delete the PNG of an earlier run, because the output folder is not cleared.
 */
const pictures: Picture[] = [
  // Natural size: the side menu and account menu rows, dividers, bullets, markers and logos.
  menuIcon(
    'ic_home.png',
    '<path d="M3 11 L12 3.5 L21 11"/><path d="M5.5 9.5 V20.5 H18.5 V9.5"/><path d="M10 20.5 V15 H14 V20.5"/>',
  ),
  menuIcon(
    'ic_hotro.png',
    '<path d="M4 14 V12 A8 8 0 0 1 20 12 V14"/><rect x="3" y="13" width="4" height="7" rx="1.5"/><rect x="17" y="13" width="4" height="7" rx="1.5"/>',
  ),
  menuIcon(
    'ic_cauhoi.png',
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5 A2.5 2.5 0 1 1 13 11.8 C12.3 12.1 12 12.6 12 13.3 V14"/><path d="M12 17 V17.2"/>',
  ),
  menuIcon(
    'ic_thongtin.png',
    '<circle cx="12" cy="12" r="9"/><path d="M12 11 V17"/><path d="M12 7.5 V7.7"/>',
  ),
  menuIcon(
    'ic_chuyenmuc.png',
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  ),
  menuIcon(
    'ic_thongbao.png',
    '<path d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L20 18.5 H4 Z"/><path d="M10 21 A2 2 0 0 0 14 21"/>',
  ),
  menuIcon('ic_canhan.png', '<circle cx="12" cy="8" r="4"/><path d="M4 21 A8 8 0 0 1 20 21"/>'),
  menuIcon('ic_yeuthich.png', `<path d="${heart}"/>`),
  menuIcon(
    'ic_logout.png',
    '<path d="M10 4 H5 V20 H10"/><path d="M14.5 8 L18.5 12 L14.5 16"/><path d="M18.5 12 H9"/>',
  ),
  {
    name: 'ic_fav.png',
    width: 20,
    height: 20,
    scale: 1,
    body: `<g transform="scale(${20 / 24})"><path d="${heart}" fill="${orange}"/></g>`,
  },
  {
    name: 'iv_way_start.png',
    width: 20,
    height: 20,
    scale: 1,
    body:
      `<polygon points="${starPoints(13, 8, 7)}" fill="none" stroke="${orange}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M2 19 Q5 13 9 15" fill="none" stroke="${orange}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="1.5 2.2"/>`,
  },
  {
    name: 'ic_line.png',
    width: 360,
    height: 1,
    scale: 1,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${grey}" stop-opacity="0"/>` +
      `<stop offset="0.15" stop-color="${grey}" stop-opacity="0.6"/><stop offset="0.85" stop-color="${grey}" stop-opacity="0.6"/>` +
      `<stop offset="1" stop-color="${grey}" stop-opacity="0"/></linearGradient></defs><rect width="360" height="1" fill="url(#g)"/>`,
  },
  {
    name: 'ic_panel_open.png',
    width: 16,
    height: 16,
    scale: 1,
    body: `<circle cx="8" cy="8" r="7.5" fill="${orange}"/><path d="M4.5 8 H11.5" stroke="${white}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_panel_close.png',
    width: 16,
    height: 16,
    scale: 1,
    body: `<circle cx="8" cy="8" r="7.5" fill="${orange}"/><path d="M4.5 8 H11.5 M8 4.5 V11.5" stroke="${white}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_send.png',
    width: 16,
    height: 16,
    scale: 1,
    body: `<path d="M2 2.5 L14.5 8 L2 13.5 L4.8 8 Z" fill="${orange}"/>`,
  },
  { name: 'ic_logo.png', width: 120, height: 120, scale: 1, body: emblem(60, 60, 36) },
  {
    name: 'logo.png',
    width: 200,
    height: 100,
    scale: 1,
    body:
      emblem(100, 38, 22) +
      `<text x="100" y="90" font-family="${font}" font-weight="bold" font-size="20" fill="${white}" text-anchor="middle" letter-spacing="2">VODARI <tspan fill="${orange}">LIVE</tspan></text>`,
  },
  {
    name: 'ic_background.png',
    width: 390,
    height: 520,
    scale: 1,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A2A30"/><stop offset="1" stop-color="#131316"/></linearGradient>` +
      `<radialGradient id="h" cx="0.85" cy="0.1" r="0.6"><stop offset="0" stop-color="${orange}" stop-opacity="0.22"/><stop offset="1" stop-color="${orange}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="390" height="520" fill="url(#g)"/><rect width="390" height="520" fill="url(#h)"/>`,
  },

  // Drawn at a given size by the screens.
  {
    name: 'ic_cancel.png',
    width: 25,
    height: 25,
    scale: 2,
    body:
      `<circle cx="12.5" cy="12.5" r="11.5" fill="${white}" stroke="${grey}" stroke-width="1.2"/>` +
      `<path d="M8.5 8.5 L16.5 16.5 M16.5 8.5 L8.5 16.5" stroke="${darkGrey}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_stacking.png',
    width: 20,
    height: 20,
    scale: 2,
    body: `<rect x="1.5" y="10" width="5" height="8.5" rx="1" fill="${orange}"/><rect x="7.5" y="4" width="5" height="14.5" rx="1" fill="${orange}"/><rect x="13.5" y="7.5" width="5" height="11" rx="1" fill="${orange}"/>`,
  },
  {
    name: 'ic_filter.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(20, white, '<path d="M3 4.5 H21 L14 12.5 V19 L10 21 V12.5 Z"/>'),
  },
  {
    name: 'ic_history_search.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(
      20,
      white,
      '<path d="M3.5 12 A8.5 8.5 0 1 0 6 6"/><path d="M3 3.5 V7.5 H7"/><path d="M12 7.5 V12 L15 14"/>',
    ),
  },
  {
    name: 'ic_vip.png',
    width: 20,
    height: 20,
    scale: 2,
    body: `<circle cx="10" cy="10" r="9.5" fill="${gold}"/><path d="${crownPath(4.5, 6, 11, 8)}" fill="${white}"/>`,
  },
  {
    name: 'ic_non_vip.png',
    width: 20,
    height: 20,
    scale: 2,
    body: `<circle cx="10" cy="10" r="9.5" fill="${grey}"/><path d="${crownPath(4.5, 6, 11, 8)}" fill="${white}"/>`,
  },
  {
    name: 'ic_edit.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(
      20,
      orange,
      '<path d="M4 20 L5 15.5 L16 4.5 L19.5 8 L8.5 19 Z"/><path d="M13.5 7 L17 10.5"/>',
    ),
  },
  {
    name: 'ic_box_gift.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(
      20,
      orange,
      '<rect x="3.5" y="9" width="17" height="11.5" rx="1"/><rect x="2.5" y="6" width="19" height="3.5" rx="1"/><path d="M12 6 V20.5"/><path d="M12 6 C10 2 6 3 7.5 6 M12 6 C14 2 18 3 16.5 6"/>',
    ),
  },
  {
    name: 'iv_way_start_yellow.png',
    width: 20,
    height: 20,
    scale: 2,
    body:
      `<polygon points="${starPoints(13, 8, 7)}" fill="${gold}"/>` +
      `<path d="M2 19 Q5 13 9 15" fill="none" stroke="${gold}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="1.5 2.2"/>`,
  },
  {
    name: 'ic_calendal.png',
    width: 25,
    height: 20,
    scale: 2,
    body:
      `<rect x="3.5" y="3" width="18" height="16" rx="2" fill="none" stroke="${white}" stroke-width="1.6"/>` +
      `<rect x="3.5" y="3" width="18" height="4.5" rx="2" fill="${orange}"/><path d="M8 1 V5 M17 1 V5" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M7.5 11 H9.5 M11.5 11 H13.5 M15.5 11 H17.5 M7.5 15 H9.5 M11.5 15 H13.5" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_camera.png',
    width: 30,
    height: 30,
    scale: 2,
    body:
      `<circle cx="15" cy="15" r="14.5" fill="${orange}"/>` +
      `<path d="M8 11.5 H11 L12.5 9.5 H17.5 L19 11.5 H22 V20.5 H8 Z" fill="none" stroke="${white}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<circle cx="15" cy="15.5" r="3" fill="none" stroke="${white}" stroke-width="1.6"/>`,
  },
  {
    name: 'ic_user.png',
    width: 30,
    height: 30,
    scale: 2,
    body: `<circle cx="15" cy="15" r="15" fill="${avatarGrey}"/><circle cx="15" cy="11.5" r="5" fill="${white}"/><path d="M6 25 A9.5 8.5 0 0 1 24 25 Z" fill="${white}"/>`,
  },
  {
    name: 'amnhac.png',
    width: 30,
    height: 30,
    scale: 2,
    body:
      `<circle cx="15" cy="15" r="14.5" fill="${orange}"/>` +
      `<path d="M12.5 19.5 V9 L21 7.5 V17.5" fill="none" stroke="${white}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<circle cx="10.5" cy="19.5" r="2.5" fill="${white}"/><circle cx="19" cy="17.5" r="2.5" fill="${white}"/>`,
  },
  {
    name: 'yeuthic1.png',
    width: 30,
    height: 30,
    scale: 2,
    body: glyph(30, white, `<path d="${heart}"/>`, 1.6),
  },
  {
    name: 'yeuthich2.png',
    width: 30,
    height: 30,
    scale: 2,
    body: `<g transform="scale(${30 / 24})"><path d="${heart}" fill="${orange}"/></g>`,
  },
  {
    name: 'binhluan.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(20, white, '<path d="M4 4.5 H20 V16 H11 L6.5 20 V16 H4 Z"/><path d="M8 9 H16 M8 12 H13"/>'),
  },
  {
    name: 'share.png',
    width: 20,
    height: 20,
    scale: 2,
    body: glyph(
      20,
      white,
      '<circle cx="18" cy="5" r="2.7"/><circle cx="6" cy="12" r="2.7"/><circle cx="18" cy="19" r="2.7"/><path d="M8.4 10.7 L15.6 6.3 M8.4 13.3 L15.6 17.7"/>',
    ),
  },
  { name: 'number-one.png', width: 30, height: 30, scale: 2, body: medal(30, '#E0A800', gold, '1') },
  { name: 'number-tow.png', width: 30, height: 30, scale: 2, body: medal(30, '#8C96A0', '#C3CCD4', '2') },
  { name: 'number-three.png', width: 30, height: 30, scale: 2, body: medal(30, '#A0582A', '#D38A52', '3') },
  {
    name: 'ic_landlord.png',
    width: 30,
    height: 30,
    scale: 2,
    body:
      `<circle cx="15" cy="15" r="14" fill="#5B4BC4"/><circle cx="15" cy="15" r="11" fill="#7C6BE0"/>` +
      `<path d="M8.5 15 L15 9 L21.5 15 M10.5 13.5 V21 H19.5 V13.5" fill="none" stroke="${white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'ic_farmer.png',
    width: 30,
    height: 30,
    scale: 2,
    body:
      `<circle cx="15" cy="15" r="14" fill="#3C9A4A"/><circle cx="15" cy="15" r="11" fill="#5BBF68"/>` +
      `<path d="M15 22 V14 M15 15 C15 10.5 11 9 8.5 9.5 C8.5 13 11.5 15 15 15 M15 13 C15 9 18.5 7.5 21.5 8 C21.5 11.5 18.5 13 15 13" fill="none" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_avatar_change.png',
    width: 105,
    height: 115,
    scale: 2,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3A42"/><stop offset="1" stop-color="#1E1E23"/></linearGradient></defs>` +
      `<rect width="105" height="115" rx="8" fill="url(#g)"/><rect x="1" y="1" width="103" height="113" rx="7.5" fill="none" stroke="${orange}" stroke-width="2"/>` +
      `<circle cx="52.5" cy="44" r="17" fill="${avatarGrey}"/><path d="M20 102 C20 78 36 68 52.5 68 C69 68 85 78 85 102 Z" fill="${avatarGrey}"/>`,
  },
  {
    name: 'ic_content.png',
    width: 25,
    height: 25,
    scale: 2,
    body: `<rect x="1" y="3" width="23" height="19" rx="4" fill="${orange}"/><polygon points="10,8 10,17 17.5,12.5" fill="${white}"/>`,
  },
  {
    name: 'ic_note.png',
    width: 25,
    height: 25,
    scale: 2,
    body:
      `<rect x="3.5" y="1.5" width="18" height="22" rx="3" fill="${orange}"/>` +
      `<path d="M7.5 7.5 H17.5 M7.5 12 H17.5 M7.5 16.5 H13.5" stroke="${white}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    name: 'ic_crown.png',
    width: 25,
    height: 25,
    scale: 2,
    body: `<path d="${crownPath(2.5, 5, 20, 15)}" fill="${white}" stroke="${white}" stroke-width="1" stroke-linejoin="round"/>`,
  },
  {
    name: 'ic_prev.png',
    width: 8,
    height: 15,
    scale: 2,
    body: `<path d="M1.5 1.5 L6.5 7.5 L1.5 13.5" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'ic_arrow.png',
    width: 10,
    height: 20,
    scale: 2,
    body: `<path d="M2.5 5 L7.5 10 L2.5 15" fill="none" stroke="${orange}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'ic_share_code.png',
    width: 160,
    height: 150,
    scale: 2,
    body:
      `<circle cx="80" cy="75" r="62" fill="${orange}" opacity="0.15"/>` +
      `<rect x="48" y="64" width="64" height="52" rx="5" fill="${orange}"/><rect x="42" y="50" width="76" height="18" rx="4" fill="#FFB24D"/>` +
      `<rect x="74" y="50" width="12" height="66" fill="${gold}"/>` +
      `<path d="M80 50 C70 30 52 36 60 50 M80 50 C90 30 108 36 100 50" fill="none" stroke="${gold}" stroke-width="6" stroke-linecap="round"/>` +
      `<polygon points="${starPoints(28, 40, 11)}" fill="${gold}"/><polygon points="${starPoints(134, 32, 8)}" fill="${gold}"/>` +
      `<polygon points="${starPoints(138, 104, 10)}" fill="${gold}"/>`,
  },
  { name: 'ic_stat_nomal.png', width: 15, height: 15, scale: 2, body: star(15, grey) },
  { name: 'ic_start.png', width: 15, height: 15, scale: 2, body: star(15, gold) },
  {
    name: 'ic_vector_king.png',
    width: 100,
    height: 100,
    scale: 2,
    body:
      `<circle cx="50" cy="50" r="46" fill="${orange}" opacity="0.18"/>` +
      `<path d="M18 80 C8 62 10 40 22 26 M82 80 C92 62 90 40 78 26" fill="none" stroke="${gold}" stroke-width="4" stroke-linecap="round" stroke-dasharray="7 5"/>` +
      `<path d="${crownPath(24, 28, 52, 40)}" fill="${gold}" stroke="#E0A800" stroke-width="2" stroke-linejoin="round"/>` +
      `<circle cx="24" cy="38" r="4" fill="${gold}"/><circle cx="50" cy="27" r="4" fill="${gold}"/><circle cx="76" cy="38" r="4" fill="${gold}"/>` +
      `<circle cx="50" cy="58" r="5" fill="${orange}"/>`,
  },
  { name: 'ic_package_day.png', width: 100, height: 100, scale: 2, body: packageBadge('NGÀY', '#FFC46B') },
  { name: 'ic_package_week.png', width: 100, height: 100, scale: 2, body: packageBadge('TUẦN', '#FFB14A') },
  { name: 'ic_package_moth.png', width: 100, height: 100, scale: 2, body: packageBadge('THÁNG', '#FF9A2E') },
];

/**
 * Kept apart from the list because it ends up as a JPEG. That format has no transparency, so the
 * first rectangle covers the whole area with opaque colours and the two translucent glows lie on
 * top of it. Gradient positions are fractions of the rectangle, so the glows are stretched into
 * ellipses: the first is centred near (351, 42), about 215 wide and 464 high in radius.
 */
function background(): string {
  return svg(
    390,
    844,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#17171C"/><stop offset="1" stop-color="#0B0B0E"/></linearGradient>` +
      `<radialGradient id="a" cx="0.9" cy="0.05" r="0.55"><stop offset="0" stop-color="${orange}" stop-opacity="0.2"/><stop offset="1" stop-color="${orange}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="b" cx="0.05" cy="0.8" r="0.5"><stop offset="0" stop-color="#7A3D00" stop-opacity="0.25"/><stop offset="1" stop-color="#7A3D00" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="390" height="844" fill="url(#g)"/><rect width="390" height="844" fill="url(#a)"/><rect width="390" height="844" fill="url(#b)"/>`,
  );
}

/** Eight frames of an orange ring with a turning gap, 40 × 40 px (shown at 20 × 20). */
function loaderFrames(): string[] {
  // The solid quarter arc runs from the top of the ring to its right side and is turned by 45° per
  // frame about the centre (10, 10). Frame 7 stands at 315°, so the step back to frame 0 is
  // another 45° and the loop has no jump. Another number of frames needs another angle, 360
  // divided by that number.
  return Array.from({ length: 8 }, (_, i) =>
    svg(
      20,
      20,
      `<circle cx="10" cy="10" r="7.5" fill="none" stroke="${orange}" stroke-opacity="0.25" stroke-width="2.5"/>` +
        `<path d="M10 2.5 A7.5 7.5 0 0 1 17.5 10" fill="none" stroke="${orange}" stroke-width="2.5" stroke-linecap="round" transform="rotate(${i * 45} 10 10)"/>`,
    ),
  );
}

/**
 * Turns SVG text into a PNG of the given size in pixels. The call waits until the tool has
 * finished, so the file is complete when the next step reads it, and it throws if the tool is
 * missing or fails. Width and height are both forced, so they must keep the proportions of the
 * source or the picture is distorted.
 */
function render(source: string, width: number, height: number, out: string): void {
  // No input file is named, so rsvg-convert reads the SVG from standard input. The arguments go
  // straight to the program without a shell, so spaces in a path need no quoting.
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], {
    input: source,
  });
}

/**
 * Draws everything one after another. The first failure ends the run: pictures written before it
 * stay in the output folder, the rest keep their former state, and the error still reaches the
 * caller after the clean-up.
 */
function main(): void {
  // A fresh folder with a random suffix, so that two runs at once do not overwrite each other's
  // intermediate files.
  const work = mkdtempSync(join(tmpdir(), 'draw-images-'));
  try {
    for (const picture of pictures) {
      const out = join(outDir, picture.name);
      render(
        svg(picture.width, picture.height, picture.body),
        picture.width * picture.scale,
        picture.height * picture.scale,
        out,
      );
      // Rewrites the file in place, dropping its metadata. PNG compression is lossless, so the
      // highest level costs time but not quality.
      execFileSync(convert, [out, '-strip', '-define', 'png:compression-level=9', out]);
    }

    // The renderer is asked for PNG, so the JPEG takes a detour through the work folder, which
    // keeps the large intermediate out of the public assets.
    const backgroundPng = join(work, 'background.png');
    // Exactly twice the 390 × 844 of the source, so the proportions hold. These numbers have to
    // change together with those in background().
    render(background(), 780, 1688, backgroundPng);
    // ImageMagick picks the format from the .jpg ending. Here the quality is a real trade-off: a
    // lower value saves bytes but shows sooner as banding in the dark gradients.
    execFileSync(convert, [backgroundPng, '-strip', '-quality', '72', join(outDir, 'background.jpg')]);

    // Renders the frames and collects their paths. The order of the animation is the order of this
    // array, not that of the file names.
    const frames = loaderFrames().map((source, i) => {
      const frame = join(work, `loader-${i}.png`);
      render(source, 40, 40, frame);
      return frame;
    });
    // The options before the frames apply to the images read after them, so they must stay in
    // front. A delay of 10 hundredths of a second makes a turn of eight frames last 0.8 s, and a
    // loop count of 0 repeats it without end. Disposing to the previous state clears each frame
    // before the next; otherwise earlier arcs would remain visible through the transparent parts.
    // The threshold comes after the frames because it works on loaded images: a GIF pixel is
    // either opaque or transparent, so alpha is cut at half.
    execFileSync(convert, [
      '-delay',
      '10',
      '-loop',
      '0',
      '-dispose',
      'previous',
      ...frames,
      '-channel',
      'A',
      '-threshold',
      '50%',
      join(outDir, 'loader.gif'),
    ]);
  } finally {
    // Runs after a failure too, so that work folders do not pile up in the temporary directory. It
    // must come after the GIF is assembled, which still reads the frames from there.
    rmSync(work, { recursive: true, force: true });
  }
}

// Has to stay below the constants: functions are hoisted, but the list of pictures and the colours
// cannot be read before their own lines have run. Importing this module also starts the drawing.
main();
