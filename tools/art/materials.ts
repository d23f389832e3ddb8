// Surface painters for walls and roofs. Each returns a Paint that fills a face in its own flat
// coordinates (s across, t down), so the same brick or shingle lies correctly on any face.
import type { Paint } from './iso.ts';
import { type Ctx, css, glow, grain, jitter, type RGB, shade } from './paint.ts';
import { PAL } from './palette.ts';
import { rng } from './rng.ts';

export function layers(...paints: Paint[]): Paint {
  return (g, w, h) => {
    for (const p of paints) p(g, w, h);
  };
}

/** Coursed stone: rows of blocks with staggered joints and a little colour variation. */
export function bricks(c: RGB, bw = 12, bh = 6, seed = 1): Paint {
  return (g, w, h) => {
    const r = rng(seed);
    g.fillStyle = css(shade(c, 0.62));
    g.fillRect(-2, -2, w + 4, h + 4);
    for (let row = 0, y = 0; y < h + bh; row++, y += bh) {
      const off = row % 2 ? bw / 2 : 0;
      for (let x = -off - bw; x < w + bw; x += bw * (0.8 + r() * 0.5)) {
        const bwx = bw * (0.8 + r() * 0.4);
        g.fillStyle = css(jitter(c, r, 0.1));
        g.fillRect(x + 0.6, y + 0.6, bwx - 1.2, bh - 1.2);
        g.fillStyle = 'rgba(255,246,220,0.16)';
        g.fillRect(x + 0.6, y + 0.6, bwx - 1.2, 1);
      }
    }
    grain(g, -2, -2, w + 4, h + 4, 0.5, 10, seed + 3);
  };
}

/** Rough fieldstone: irregular rounded stones, for foundations and the quarry. */
export function fieldstone(c: RGB, size = 7, seed = 2): Paint {
  return (g, w, h) => {
    const r = rng(seed);
    g.fillStyle = css(shade(c, 0.55));
    g.fillRect(-2, -2, w + 4, h + 4);
    for (let y = 0; y < h + size; y += size * 0.8) {
      for (let x = -size; x < w + size; x += size * (0.7 + r() * 0.5)) {
        const rx = size * (0.45 + r() * 0.2);
        const ry = size * (0.35 + r() * 0.12);
        g.fillStyle = css(jitter(c, r, 0.14));
        g.beginPath();
        g.ellipse(x + rx, y + ry, rx, ry, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = 'rgba(255,246,220,0.18)';
        g.beginPath();
        g.ellipse(x + rx * 0.8, y + ry * 0.6, rx * 0.6, ry * 0.35, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    grain(g, -2, -2, w + 4, h + 4, 0.45, 12, seed + 5);
  };
}

export function plaster(c: RGB = PAL.plaster, seed = 3): Paint {
  return (g, w, h) => {
    const grd = g.createLinearGradient(0, 0, 0, h);
    grd.addColorStop(0, css(shade(c, 1.04)));
    grd.addColorStop(1, css(shade(c, 0.86)));
    g.fillStyle = grd;
    g.fillRect(-2, -2, w + 4, h + 4);
    const r = rng(seed);
    for (let i = 0; i < (w * h) / 140; i++) {
      g.fillStyle = `rgba(120,96,60,${(0.04 + r() * 0.06).toFixed(3)})`;
      g.beginPath();
      g.ellipse(r() * w, r() * h, 2 + r() * 5, 1 + r() * 3, 0, 0, Math.PI * 2);
      g.fill();
    }
    grain(g, -2, -2, w + 4, h + 4, 0.35, 14, seed + 1);
  };
}

/** Timber framing over plaster: posts, a top and bottom beam and braces between alternate posts. */
export function timberFrame(c: RGB = PAL.plaster, beam: RGB = PAL.timber, spacing = 16, seed = 4): Paint {
  return layers(plaster(c, seed), (g, w, h) => {
    g.strokeStyle = css(beam);
    g.lineCap = 'square';
    g.lineWidth = 2.4;
    g.strokeRect(1.2, 1.2, w - 2.4, h - 2.4);
    const n = Math.max(1, Math.round(w / spacing));
    for (let i = 1; i < n; i++) {
      const x = (i * w) / n;
      line(g, x, 0, x, h);
      if (i % 2 === 1 && h > 14) {
        g.lineWidth = 1.8;
        line(g, x - w / n, h, x, h * 0.45);
        g.lineWidth = 2.4;
      }
    }
    if (h > 26) line(g, 0, h * 0.45, w, h * 0.45);
    g.strokeStyle = 'rgba(255,230,190,0.18)';
    g.lineWidth = 0.8;
    for (let i = 1; i < n; i++) line(g, (i * w) / n - 0.9, 0, (i * w) / n - 0.9, h);
  });
}

/** Wooden planks, upright or lying. */
export function planks(c: RGB = PAL.wood, upright = true, pw = 5, seed = 5): Paint {
  return (g, w, h) => {
    const r = rng(seed);
    const len = upright ? w : h;
    for (let x = 0; x < len + pw; x += pw) {
      g.fillStyle = css(jitter(c, r, 0.12));
      if (upright) g.fillRect(x, -2, pw, h + 4);
      else g.fillRect(-2, x, w + 4, pw);
      g.fillStyle = 'rgba(30,16,8,0.45)';
      if (upright) g.fillRect(x, -2, 0.8, h + 4);
      else g.fillRect(-2, x, w + 4, 0.8);
    }
    grain(g, -2, -2, w + 4, h + 4, 0.45, 16, seed + 2);
  };
}

/** Roof tiles in rows that run along the ridge; each row overlaps the one below it. */
export function tiles(c: RGB, tw = 7, th = 5, seed = 6): Paint {
  return (g, w, h) => {
    const r = rng(seed);
    g.fillStyle = css(shade(c, 0.7));
    g.fillRect(-2, -2, w + 4, h + 4);
    for (let row = 0, y = -th; y < h + th; row++, y += th) {
      const off = row % 2 ? tw / 2 : 0;
      for (let x = -tw - off; x < w + tw; x += tw) {
        const col = jitter(c, r, 0.1);
        g.fillStyle = css(col);
        g.beginPath();
        g.moveTo(x + 0.5, y);
        g.lineTo(x + tw - 0.5, y);
        g.lineTo(x + tw - 0.5, y + th * 0.75);
        g.quadraticCurveTo(x + tw / 2, y + th * 1.25, x + 0.5, y + th * 0.75);
        g.closePath();
        g.fill();
        g.fillStyle = 'rgba(255,240,210,0.22)';
        g.fillRect(x + 1, y + 0.6, tw * 0.35, th * 0.5);
      }
    }
    // A light sheen toward the ridge, the roof's brightest band under a high sun.
    const grd = g.createLinearGradient(0, 0, 0, h);
    grd.addColorStop(0, 'rgba(255,238,200,0.18)');
    grd.addColorStop(1, 'rgba(30,20,20,0.12)');
    g.fillStyle = grd;
    g.fillRect(-2, -2, w + 4, h + 4);
    grain(g, -2, -2, w + 4, h + 4, 0.4, 12, seed + 1);
  };
}

/** Flat slate plates, for the finer and later buildings. */
export function slate(c: RGB, seed = 7): Paint {
  return tiles(c, 6, 4, seed);
}

/** Straw thatch: many short strands in layered rows. */
export function thatch(c: RGB = PAL.thatch, seed = 8): Paint {
  return (g, w, h) => {
    const r = rng(seed);
    g.fillStyle = css(shade(c, 0.8));
    g.fillRect(-2, -2, w + 4, h + 4);
    for (let i = 0; i < (w * h) / 3; i++) {
      const x = r() * w;
      const y = r() * h;
      g.strokeStyle = css(jitter(c, r, 0.2), 0.8);
      g.lineWidth = 0.9;
      line(g, x, y, x + (r() - 0.5) * 1.5, y + 3 + r() * 3);
    }
    for (let y = 6; y < h; y += 8) {
      g.fillStyle = 'rgba(60,36,14,0.22)';
      g.fillRect(-2, y, w + 4, 1.2);
    }
    grain(g, -2, -2, w + 4, h + 4, 0.3, 10, seed + 1);
  };
}

/** Riveted metal panels, the later-age touches (the ship district, the mine's gear). */
export function metal(c: RGB = PAL.metal, seed = 9): Paint {
  return (g, w, h) => {
    const grd = g.createLinearGradient(0, 0, w, h);
    grd.addColorStop(0, css(shade(c, 1.1)));
    grd.addColorStop(0.5, css(c));
    grd.addColorStop(1, css(shade(c, 0.75)));
    g.fillStyle = grd;
    g.fillRect(-2, -2, w + 4, h + 4);
    g.strokeStyle = 'rgba(20,24,30,0.35)';
    g.lineWidth = 0.8;
    for (let x = 12; x < w; x += 12) line(g, x, 0, x, h);
    for (let y = 10; y < h; y += 10) line(g, 0, y, w, y);
    g.fillStyle = 'rgba(240,246,255,0.5)';
    for (let x = 2; x < w; x += 6) for (let y = 2; y < h; y += 10) g.fillRect(x, y, 0.9, 0.9);
    grain(g, -2, -2, w + 4, h + 4, 0.25, 10, seed);
  };
}

export function solid(c: RGB): Paint {
  return (g, w, h) => {
    g.fillStyle = css(c);
    g.fillRect(-2, -2, w + 4, h + 4);
  };
}

export interface Opening {
  /** Left edge along the face. */
  s: number;
  /** Top edge, measured down from the face's top. */
  t: number;
  w: number;
  h: number;
  /** Warm lamplight behind the glass. */
  lit?: boolean;
  /** Rounded top. */
  arch?: boolean;
}

/** Windows with frames, sills and, when lit, a warm glow that spills onto the wall. */
export function windows(list: Opening[]): Paint {
  return (g) => {
    for (const o of list) {
      const path = () => {
        g.beginPath();
        if (o.arch) {
          const r = o.w / 2;
          g.moveTo(o.s, o.t + o.h);
          g.lineTo(o.s, o.t + r);
          g.arc(o.s + r, o.t + r, r, Math.PI, 0);
          g.lineTo(o.s + o.w, o.t + o.h);
        } else g.rect(o.s, o.t, o.w, o.h);
        g.closePath();
      };
      if (o.lit) glow(g, o.s + o.w / 2, o.t + o.h / 2, Math.max(o.w, o.h) * 1.3, PAL.windowLit, 0.28);
      // A dark reveal up and left of the glass: the wall's thickness in the top-left light.
      g.fillStyle = 'rgba(40,26,18,0.9)';
      g.save();
      g.translate(-0.9, -0.9);
      path();
      g.fill();
      g.restore();
      g.lineWidth = 1.6;
      g.strokeStyle = 'rgba(58,38,24,0.95)';
      path();
      g.stroke();
      const grd = g.createLinearGradient(0, o.t, 0, o.t + o.h);
      if (o.lit) {
        grd.addColorStop(0, css(shade(PAL.windowLit, 1.15)));
        grd.addColorStop(1, css(shade(PAL.windowLit, 0.78)));
      } else {
        grd.addColorStop(0, css([70, 84, 104]));
        grd.addColorStop(1, css(PAL.windowDark));
      }
      g.fillStyle = grd;
      path();
      g.fill();
      g.strokeStyle = 'rgba(58,38,24,0.9)';
      g.lineWidth = 0.9;
      line(g, o.s + o.w / 2, o.t + 1, o.s + o.w / 2, o.t + o.h);
      if (o.h > 8) line(g, o.s, o.t + o.h * 0.55, o.s + o.w, o.t + o.h * 0.55);
      g.fillStyle = 'rgba(255,244,220,0.55)';
      g.fillRect(o.s - 1, o.t + o.h, o.w + 2, 1.4);
    }
  };
}

/** An arched plank door with iron bands. */
export function door(s: number, t: number, w: number, h: number, c: RGB = PAL.wood): Paint {
  return (g) => {
    const r = w / 2;
    const path = () => {
      g.beginPath();
      g.moveTo(s, t + h);
      g.lineTo(s, t + r);
      g.arc(s + r, t + r, r, Math.PI, 0);
      g.lineTo(s + w, t + h);
      g.closePath();
    };
    path();
    g.lineWidth = 3;
    g.strokeStyle = css(shade(PAL.stone, 0.85));
    g.stroke();
    g.save();
    path();
    g.clip();
    planks(c, true, Math.max(2.5, w / 4), 11)(g, s + w + 2, t + h + 2);
    g.fillStyle = 'rgba(30,20,16,0.35)';
    g.fillRect(s, t, w, h);
    g.fillStyle = css(PAL.iron);
    g.fillRect(s, t + h * 0.35, w, 1.2);
    g.fillRect(s, t + h * 0.72, w, 1.2);
    g.restore();
    g.fillStyle = css(PAL.gold);
    g.fillRect(s + w * 0.72, t + h * 0.55, 1.4, 1.4);
  };
}

export function line(g: Ctx, x0: number, y0: number, x1: number, y1: number) {
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

/** Windows spread evenly along a face: n of them, in one row at depth t. */
export function row(
  w: number,
  n: number,
  t: number,
  ww: number,
  wh: number,
  lit: (i: number) => boolean,
  arch = false,
) {
  const list: Opening[] = [];
  for (let i = 0; i < n; i++) {
    const s = ((i + 0.5) * w) / n - ww / 2;
    list.push({ s, t, w: ww, h: wh, lit: lit(i), arch });
  }
  return list;
}
