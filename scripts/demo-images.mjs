// Draws the demo catalog's posters and gallery images as small SVG files (run once; the files are
// committed): node scripts/demo-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = resolve(import.meta.dirname, '../src/data/network/demo/images');
mkdirSync(out, { recursive: true });

// slug, title on the poster, hue, number of gallery scenes, motif
const titles = [
  ['glass-canyon', 'Glass Canyon', 24, 3, 'hills'],
  ['paper-lighthouse', 'The Paper Lighthouse', 205, 2, 'tower'],
  ['midnight-orchard', 'Midnight Orchard', 260, 2, 'trees'],
  ['dune-sea-drifters', 'Dune Sea Drifters', 38, 3, 'dunes'],
  ['echoes-of-ember', 'Echoes of Ember', 8, 2, 'hills'],
  ['clockmakers-daughter', "The Clockmaker's Daughter", 300, 2, 'tower'],
  ['northern-static', 'Northern Static', 185, 2, 'trees'],
  ['small-hours', 'Small Hours', 230, 2, 'hills'],
  ['harbor-lights', 'Harbor Lights', 195, 3, 'tower'],
  ['salt-road', 'Salt Road', 45, 2, 'dunes'],
  ['quiet-orchard', 'The Quiet Orchard', 120, 2, 'trees'],
  ['signal-and-noise', 'Signal & Noise', 280, 2, 'hills'],
  ['dune-patrol', 'Dune Patrol', 30, 2, 'dunes'],
  ['night-shift-stories', 'Night Shift Stories', 240, 2, 'tower'],
  ['lantern-drift', 'Lantern Drift', 215, 2, 'blocks'],
  ['cinder-keep', 'Cinder Keep', 12, 2, 'blocks'],
  ['orbit-garden', 'Orbit Garden', 150, 2, 'blocks'],
  ['tidewalker', 'Tidewalker', 190, 2, 'blocks'],
  ['pixel-harvest', 'Pixel Harvest', 90, 2, 'blocks'],
  ['dune-runner', 'Dune Runner', 35, 2, 'blocks'],
  ['cartographers-garden', "The Cartographer's Garden", 140, 0, 'book'],
  ['songs-of-the-dune', 'Songs of the Dune', 40, 0, 'book'],
  ['field-guide-to-clouds', 'A Field Guide to Clouds', 200, 0, 'book'],
  ['the-last-ferry', 'The Last Ferry', 210, 0, 'book'],
  ['winter-arithmetic', 'Winter Arithmetic', 250, 0, 'book'],
  ['maps-of-salt', 'Maps of Salt', 20, 0, 'book'],
];

const hsl = (h, s, l) => `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`;
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&#39;');

function lines(title, max) {
  const words = title.split(' ');
  const result = [''];
  for (const word of words) {
    const last = result.length - 1;
    if (result[last] && (result[last] + ' ' + word).length > max) result.push(word);
    else result[last] = result[last] ? `${result[last]} ${word}` : word;
  }
  return result;
}

function motif(kind, hue, w, h, seed) {
  const ground = h * 0.72;
  switch (kind) {
    case 'dunes':
      return `<path d="M0 ${ground} Q${w * 0.3} ${ground - 60 - seed * 8} ${w * 0.55} ${ground} T${w} ${ground - 20} V${h} H0Z" fill="${hsl(hue, 60, 45)}"/><path d="M0 ${ground + 30} Q${w * 0.5} ${ground - 10} ${w} ${ground + 40} V${h} H0Z" fill="${hsl(hue, 55, 32)}"/>`;
    case 'trees': {
      let trees = '';
      for (let i = 0; i < 6; i++) {
        const x = (w / 6) * i + ((seed * 13) % 20) + 10;
        trees += `<path d="M${x} ${ground} l18 -${50 + ((i * 17 + seed * 9) % 40)} l18 ${50 + ((i * 17 + seed * 9) % 40)}Z" fill="${hsl(hue + 120, 35, 22 + (i % 3) * 5)}"/>`;
      }
      return `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${hsl(hue + 110, 30, 18)}"/>${trees}`;
    }
    case 'tower':
      return `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${hsl(hue, 45, 22)}"/><rect x="${w * 0.62 + seed * 6}" y="${ground - 110}" width="26" height="110" fill="#f4efe6"/><rect x="${w * 0.62 + seed * 6}" y="${ground - 80}" width="26" height="14" fill="${hsl(hue + 180, 60, 45)}"/><path d="M${w * 0.62 + seed * 6 - 4} ${ground - 110} h34 l-17 -20Z" fill="${hsl(hue + 180, 60, 40)}"/>`;
    case 'blocks': {
      let blocks = '';
      for (let i = 0; i < 5; i++) {
        const bw = w / 6;
        blocks += `<rect x="${i * bw * 1.2 + 8}" y="${ground - ((i * 37 + seed * 23) % 70)}" width="${bw * 0.8}" height="16" rx="4" fill="${hsl(hue + i * 30, 65, 60)}"/>`;
      }
      return `<rect y="${ground + 20}" width="${w}" height="${h - ground}" fill="${hsl(hue, 40, 20)}"/>${blocks}<circle cx="${w * 0.2 + seed * 30}" cy="${ground - 50}" r="10" fill="#fff6c8"/>`;
    }
    case 'book':
      return `<rect x="${w * 0.1}" y="${h * 0.08}" width="${w * 0.8}" height="${h * 0.5}" rx="6" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/><path d="M${w * 0.2} ${h * 0.45} q${w * 0.3} -${h * 0.25} ${w * 0.6} 0" stroke="${hsl(hue + 180, 60, 80)}" stroke-width="4" fill="none"/>`;
    default:
      return `<path d="M0 ${ground} L${w * 0.3} ${ground - 60 - seed * 10} L${w * 0.55} ${ground - 15} L${w * 0.75} ${ground - 45} L${w} ${ground - 5} V${h} H0Z" fill="${hsl(hue, 40, 22)}"/>`;
  }
}

function picture(w, h, hue, kind, seed, title) {
  const sky = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + seed * 12, 55, 28 + seed * 6)}"/><stop offset="1" stop-color="${hsl(hue + 40, 60, 70)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const sun =
    kind === 'book'
      ? ''
      : `<circle cx="${w * (0.25 + seed * 0.22)}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.12}" fill="${hsl(hue + 180, 70, 82)}" opacity=".9"/>`;
  let label = '';
  if (title) {
    const rows = lines(title, 15);
    const size = 17;
    const top = h - 22 - (rows.length - 1) * (size + 3);
    label =
      `<rect y="${top - size - 8}" width="${w}" height="${h - top + size + 8}" fill="#000" opacity=".35"/>` +
      rows
        .map(
          (row, i) =>
            `<text x="${w / 2}" y="${top + i * (size + 3)}" font-family="Georgia, 'DejaVu Serif', serif" font-size="${size}" fill="#fff" text-anchor="middle">${escape(row)}</text>`,
        )
        .join('');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${sky}${sun}${motif(kind, hue, w, h, seed)}${label}</svg>\n`;
}

for (const [slug, title, hue, scenes, kind] of titles) {
  writeFileSync(resolve(out, `${slug}-poster.svg`), picture(200, 300, hue, kind, 0, title));
  for (let i = 1; i <= scenes; i++)
    writeFileSync(resolve(out, `${slug}-${i}.svg`), picture(780, 440, hue, kind, i, ''));
}
// The demo's made-up services: slug, initials, hue, shape (no real service's mark).
const services = [
  ['lumen-plus', 'L+', 268, 'ring'],
  ['harborline', 'H', 200, 'wave'],
  ['kestrel-tv', 'K', 16, 'wing'],
  ['open-reel', 'OR', 140, 'ring'],
  ['nightjar', 'N', 45, 'moon'],
  ['reel-corner', 'RC', 330, 'wave'],
];

function logo(initials, hue, shape) {
  const marks = {
    ring: `<circle cx="46" cy="46" r="30" fill="none" stroke="${hsl(hue, 70, 85)}" stroke-width="5"/>`,
    wave: `<path d="M10 66 q12 -12 24 0 t24 0 t24 0" stroke="${hsl(hue, 70, 85)}" stroke-width="5" fill="none"/>`,
    wing: `<path d="M14 62 L46 22 L78 62 L46 48Z" fill="${hsl(hue, 70, 80)}" opacity=".55"/>`,
    moon: `<circle cx="58" cy="30" r="14" fill="${hsl(hue, 80, 85)}"/><circle cx="64" cy="26" r="12" fill="${hsl(hue, 55, 32)}"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 92 92"><rect width="92" height="92" rx="18" fill="${hsl(hue, 55, 32)}"/>${marks[shape]}<text x="46" y="56" font-family="'DejaVu Sans', Arial, sans-serif" font-weight="700" font-size="${initials.length > 1 ? 26 : 32}" fill="#fff" text-anchor="middle">${escape(initials)}</text></svg>\n`;
}

for (const [slug, initials, hue, shape] of services)
  writeFileSync(resolve(out, `logo-${slug}.svg`), logo(initials, hue, shape));

console.log(`wrote ${titles.length} posters and their scenes, and ${services.length} logos, to ${out}`);
