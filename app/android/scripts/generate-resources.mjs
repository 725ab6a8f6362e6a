#!/usr/bin/env node
// Renders the Android launcher icons, the notification small icon, the launch
// screen logo and the notification channel's sound from the app's own assets.
// The outputs are committed; run this again only when the logo changes:
//
//   node app/android/scripts/generate-resources.mjs
//
// Needs ImageMagick 6 or 7 (`convert` or `magick`; set IMAGEMAGICK to the
// binary's path when another `convert` comes first on PATH).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const here = dirname(new URL(import.meta.url).pathname);
const appDir = resolve(here, '../..');
const res = join(appDir, 'android/app/src/main/res');
const logo = join(appDir, 'public/assets/Icons/logo.png');
const background = join(appDir, 'public/assets/Images/bg.png');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function imagemagick() {
  if (process.env.IMAGEMAGICK) return [process.env.IMAGEMAGICK];
  for (const candidate of ['magick', 'convert']) {
    try {
      execFileSync(candidate, ['-version'], { stdio: 'pipe' });
      return [candidate];
    } catch {
      // try the next name
    }
  }
  throw new Error('ImageMagick not found: install it or set IMAGEMAGICK');
}
const im = imagemagick();
// 8-bit PNGs without timestamps, so that rendering again changes no file
// unless the artwork changed.
const convert = (...args) =>
  execFileSync(
    im[0],
    [...args.slice(0, -1), '-depth', '8', '-strip', '-define', 'png:exclude-chunk=date,time', args.at(-1)],
    { stdio: 'inherit' },
  );

function out(folder, name) {
  const dir = join(res, folder);
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

// The logo trimmed to its visible bubble, on a square transparent canvas.
const work = join(appDir, 'android/build/resources');
mkdirSync(work, { recursive: true });
const square = join(work, 'logo-square.png');
const [trimmedW, trimmedH] = execFileSync(im[0], [logo, '-trim', '-format', '%w %h', 'info:'])
  .toString()
  .trim()
  .split(' ')
  .map(Number);
const side = Math.max(trimmedW, trimmedH);
convert(logo, '-trim', '+repage', '-background', 'none', '-gravity', 'center',
  '-extent', `${side}x${side}`, square);

// Notification small icon: Android draws only the alpha channel, so the blue
// bubble becomes white and the white "Q" inside it a cut-out.
const silhouette = join(work, 'silhouette.png');
convert(square, '-channel', 'A', '-fx', 'a*min(1,max(0,(1-r)*2))', '+channel',
  '-fill', 'white', '-colorize', '100', silhouette);

for (const [name, scale] of Object.entries(densities)) {
  const px = (dp) => String(Math.round(dp * scale));

  // 24 dp canvas, 20 dp of artwork.
  convert(silhouette, '-resize', `${px(20)}x${px(20)}`, '-background', 'none', '-gravity', 'center',
    '-extent', `${px(24)}x${px(24)}`, out(`drawable-${name}`, 'app_icon.png'));

  // Adaptive icon foreground: 108 dp canvas whose middle 66 dp circle is
  // always visible, whatever mask the launcher applies.
  convert(square, '-resize', `${px(52)}x${px(52)}`, '-background', 'none', '-gravity', 'center',
    '-extent', `${px(108)}x${px(108)}`, out(`mipmap-${name}`, 'ic_launcher_foreground.png'));

  // Icons for launchers before adaptive icons: the logo on a white rounded
  // square and on a white disc.
  const size = Number(px(48));
  const tile = `roundrectangle ${px(2)},${px(2)} ${size - Number(px(2)) - 1},${size - Number(px(2)) - 1} ${px(8)},${px(8)}`;
  convert('-size', `${size}x${size}`, 'xc:none', '-fill', 'white', '-draw', tile,
    '(', square, '-resize', `${px(34)}x${px(34)}`, ')', '-gravity', 'center', '-composite',
    out(`mipmap-${name}`, 'ic_launcher.png'));
  const disc = `circle ${(size - 1) / 2},${(size - 1) / 2} ${(size - 1) / 2},${px(1)}`;
  convert('-size', `${size}x${size}`, 'xc:none', '-fill', 'white', '-draw', disc,
    '(', square, '-resize', `${px(30)}x${px(30)}`, ')', '-gravity', 'center', '-composite',
    out(`mipmap-${name}`, 'ic_launcher_round.png'));

  // Launch screen logo, 150 dp like the web page's own boot screen.
  convert(logo, '-filter', 'Lanczos', '-resize', `${px(150)}x${px(150)}`,
    out(`drawable-${name}`, 'splash_logo.png'));
}

// The boot screen's background image, stretched over the window by splash.xml.
copyFileSync(background, out('drawable-nodpi', 'splash_background.png'));

// The notification channel's sound: a short two-note chime, 16-bit mono PCM.
function chime() {
  const rate = 22050;
  const notes = [
    { start: 0, freq: 1318.51, length: 0.45 },
    { start: 0.14, freq: 1760, length: 0.6 },
  ];
  const total = Math.ceil(rate * 0.76);
  const samples = new Float64Array(total);
  for (const note of notes) {
    const first = Math.round(note.start * rate);
    const count = Math.min(total - first, Math.round(note.length * rate));
    for (let i = 0; i < count; i += 1) {
      const t = i / rate;
      const attack = Math.min(1, t / 0.005);
      const envelope = attack * Math.exp(-t * 7);
      const tone = Math.sin(2 * Math.PI * note.freq * t) + 0.3 * Math.sin(4 * Math.PI * note.freq * t);
      samples[first + i] += 0.45 * envelope * tone;
    }
  }
  const data = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i += 1) {
    const fade = Math.min(1, (total - i) / (rate * 0.02));
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] * fade)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
writeFileSync(out('raw', 'arrived_notification.wav'), chime());

console.log('Android resources written under', res);
