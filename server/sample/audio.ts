// Sample explanation audio: a short tone per explanation number, made here as a WAV file (8-bit
// mono), so the players have something real to play without any recording on the disk.

const RATE = 8000;
const SECONDS = 6;
/** Tones that differ: the pitch depends on `n % TONES` alone. */
const TONES = 12;

/** The tone of explanation `n`: its pitch follows the number, with a soft start and end. */
export function toneWav(n: number): Uint8Array<ArrayBuffer> {
  const samples = RATE * SECONDS;
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);

  const pitch = 330 + (n % TONES) * 30;
  const fade = RATE / 4;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    // A gentle pulse twice a second, so the tone reads as a chime rather than a beep.
    const pulse = 0.6 + 0.4 * Math.cos(2 * Math.PI * 2 * t);
    const value = Math.sin(2 * Math.PI * pitch * t) * envelope * pulse * 0.5;
    out[44 + i] = Math.round(128 + value * 127);
  }
  return out;
}

// One file per tone, made on first use: however many names are asked for, at most TONES are kept.
const cache = new Map<number, Uint8Array<ArrayBuffer>>();

/** The file of "<n>.wav", or undefined for any other name. */
export function sampleAudio(name: string): Uint8Array<ArrayBuffer> | undefined {
  const m = /^(\d{1,6})\.wav$/.exec(name);
  if (!m) return undefined;
  const tone = Number(m[1]) % TONES;
  let file = cache.get(tone);
  if (!file) {
    file = toneWav(tone);
    cache.set(tone, file);
  }
  return file;
}

/** How many files are kept (for the checks of the memory it takes). */
export function cachedTones(): number {
  return cache.size;
}
