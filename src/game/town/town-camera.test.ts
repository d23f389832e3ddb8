/*
 * Pins down the arithmetic of the town camera, where a scene point lands on screen at point ×
 * scale + offset. The fitting functions supply scales, clampCam holds a requested camera within
 * the allowed edges, and zoom, resetCam and focusOn are checked for the point they place as well
 * as for those limits. An open sheet, a HUD and a navigation bar widen the range of offsets.
 * Cameras are plain values passed in and returned, so the cases share nothing but the constant
 * sizes below.
 */
import { describe, expect, it } from 'vitest';
import { clampCam, fitAll, focusOn, homeFit, plateScale, resetCam, zoom } from './town-camera.ts';

/**
 * The scene's proportion is about 2.15 to 1. Both views below are narrower than that (about 1.78
 * and 0.46), so height decides their fit.
 */
const SCENE = { W: 3028, H: 1409 };
const DESKTOP = { w: 1280, h: 720 };
const PHONE = { w: 390, h: 844 };

/** Where the picture's edges land in the view. */
function edges(cam: { scale: number; tx: number; ty: number }) {
  // With tx and ty as the screen position of the scene's origin, the view is covered while left
  // and top are at most 0 and right and bottom reach at least the view's size.
  return {
    left: cam.tx,
    top: cam.ty,
    right: cam.tx + SCENE.W * cam.scale,
    bottom: cam.ty + SCENE.H * cam.scale,
  };
}

describe('fitting', () => {
  it.each([
    ['a wide view is bound by its height', DESKTOP, 720 / 1409],
    ['a tall view is bound by its height too', PHONE, 844 / 1409],
    ['a very wide view is bound by its width', { w: 3000, h: 600 }, 3000 / 3028],
  ])('fitAll: %s', (_name, view, scale) => {
    // The fit is the larger of w/W and h/H, so the picture covers the view instead of sitting
    // inside it. For the desktop that is max(0.423, 0.511) = 0.511.
    expect(fitAll(view, SCENE)).toBeCloseTo(scale, 10);
  });

  it.each([
    ['wide (w/h ≥ 1.3): min(w/2700, (h−110)/1000)', DESKTOP, Math.min(1280 / 2700, 610 / 1000)],
    ['exactly 1.3 counts as wide', { w: 1300, h: 1000 }, Math.min(1300 / 2700, 890 / 1000)],
    ['tall: max(w/1500, h/1100)', PHONE, Math.max(390 / 1500, 844 / 1100)],
  ])('homeFit %s', (_name, view, scale) => {
    // The 1300 × 1000 case guards the boundary: the wide rule gives min(0.481, 0.89) = 0.481,
    // while the tall rule would give about 0.909.
    expect(homeFit(view)).toBeCloseTo(scale, 10);
  });
});

describe('clampCam', () => {
  it('raises the scale to the fit, so the view never shows anything beside the picture', () => {
    const cam = clampCam({ scale: 0.1, tx: 500, ty: 500 }, DESKTOP, SCENE, false);
    expect(cam.scale).toBeCloseTo(fitAll(DESKTOP, SCENE), 10);
    const e = edges(cam);
    expect(e.left).toBeLessThanOrEqual(0);
    expect(e.top).toBeLessThanOrEqual(0);
    // The slack absorbs floating-point error: at the fit the picture is exactly as high as the
    // view.
    expect(e.right).toBeGreaterThanOrEqual(DESKTOP.w - 1e-9);
    expect(e.bottom).toBeGreaterThanOrEqual(DESKTOP.h - 1e-9);
  });

  it.each([
    // [name, camera in, sheet open, tx out, ty out]
    ['closed: pulled back to the right edge', { scale: 1, tx: -5000, ty: -100 }, false, 1280 - 3028, -100],
    ['closed: pulled back to the left and top edges', { scale: 1, tx: 300, ty: 200 }, false, 0, 0],
    ['closed: pulled back to the bottom edge', { scale: 1, tx: -10, ty: -5000 }, false, -10, 720 - 1409],
    ['open: the right edge may reach the middle', { scale: 1, tx: -5000, ty: 0 }, true, 1280 - 3028 - 640, 0],
    ['open: the top edge may come down 30 %', { scale: 1, tx: 0, ty: 900 }, true, 0, 720 * 0.3],
    ['open: the bottom edge may rise to 60 %', { scale: 1, tx: 0, ty: -5000 }, true, 0, 720 - 1409 - 288],
    ['open: the left edge still stops at 0', { scale: 1, tx: 400, ty: 0 }, true, 0, 0],
  ])('%s', (_name, cam, open, tx, ty) => {
    // At scale 1 the closed range is −1748 to 0 across and −689 to 0 down. The open sheet extends
    // it to −2388 on the right (edge at 640), to 216 at the top and to −977 at the bottom (edge at
    // 432, 60 % of 720).
    const out = clampCam(cam, DESKTOP, SCENE, open);
    expect(out.scale).toBe(1);
    expect(out.tx).toBeCloseTo(tx, 9);
    expect(out.ty).toBeCloseTo(ty, 9);
  });

  it('centres a picture that exactly fits one direction when the sheet is closed', () => {
    // At the fit of a wide view the height fits exactly: centred means ty = 0, whatever was asked.
    const scale = fitAll(DESKTOP, SCENE);
    // Scaled height and view height are equal, so the vertical range shrinks to the single value 0
    // and the requested 37 is dropped.
    expect(clampCam({ scale, tx: -10, ty: 37 }, DESKTOP, SCENE, false).ty).toBeCloseTo(0, 9);
    // With the sheet open the same picture may slide down.
    expect(clampCam({ scale, tx: -10, ty: 37 }, DESKTOP, SCENE, true).ty).toBeCloseTo(37, 9);
  });

  it.each([
    // [name, camera in, sheet open, ty out]
    ['the top edge may come down clear of the HUD', { scale: 1, tx: 0, ty: 900 }, false, 102],
    [
      'the bottom edge may rise clear of the navigation',
      { scale: 1, tx: 0, ty: -5000 },
      false,
      720 - 1409 - 64,
    ],
    ['with the sheet open, the larger of the two allowances', { scale: 1, tx: 0, ty: 900 }, true, 720 * 0.3],
  ])('under a HUD 102 px high and a 64 px navigation: %s', (_name, cam, open, ty) => {
    const view = { ...DESKTOP, top: 102, bottom: 64 };
    // Allowances do not add up: with the sheet open the top limit is max(216, 102) = 216, not 318.
    // The bottom case gives −753, which puts the picture's edge at 656, where the navigation
    // begins.
    expect(clampCam(cam, view, SCENE, open).ty).toBeCloseTo(ty, 9);
  });

  it('lets the picture at its fit slide between the HUD and the navigation instead of pinning it', () => {
    const view = { ...DESKTOP, top: 102, bottom: 64 };
    const scale = fitAll(view, SCENE);
    // The picture is as high as the whole view here, so the HUD and navigation heights are all the
    // play it has: −64 to 102.
    expect(clampCam({ scale, tx: 0, ty: 500 }, view, SCENE, false).ty).toBeCloseTo(102, 9);
    expect(clampCam({ scale, tx: 0, ty: -500 }, view, SCENE, false).ty).toBeCloseTo(-64, 9);
  });

  it.each([
    // [name, camera in, view, pixel ratio, tx out, ty out]
    ['rounds a free position to the nearest pixel', { scale: 1, tx: -100.4, ty: -0.6 }, DESKTOP, 1, -100, -1],
    ['and to half pixels at ratio 2', { scale: 1, tx: -100.3, ty: -0.6 }, DESKTOP, 2, -100.5, -0.5],
    // At the fit the right edge stands at 1280 − 3028 × 720 / 1409 = −267.31…: rounding to −267.5 or −268
    // would leave a strip beside the picture.
    ['rounds inwards at the right edge', { tx: -5000, ty: 0 }, DESKTOP, 1, -267, 0],
    ['and at the edges a HUD sets', { tx: 0, ty: 900 }, { ...DESKTOP, top: 101.6, bottom: 63.3 }, 1, 0, 101],
    ['and at the bottom one', { tx: 0, ty: -900 }, { ...DESKTOP, top: 101.6, bottom: 63.3 }, 1, 0, -63],
  ])('on whole device pixels: %s', (_name, at, view, dpr, tx, ty) => {
    // Rows without a scale take the fit; the others override it through the spread. Limits round
    // towards the inside of the range, so 101.6 becomes 101 and −63.3 becomes −63, where rounding
    // to the nearest would turn 101.6 into 102 and overstep.
    const out = clampCam({ scale: fitAll(DESKTOP, SCENE), ...at }, view, SCENE, false, dpr);
    expect([out.tx, out.ty]).toEqual([tx, ty]);
  });

  it('keeps a usable scale for a view without a size', () => {
    const out = clampCam({ scale: 0, tx: 0, ty: 0 }, { w: 0, h: 0 }, SCENE, false);
    // Both the requested scale and the fit are 0 here. The result must still be positive, because
    // turning a screen point into a scene point divides by it.
    expect(Number.isFinite(out.scale) && out.scale > 0).toBe(true);
    expect(Number.isNaN(out.tx) || Number.isNaN(out.ty)).toBe(false);
  });
});

describe('zoom', () => {
  it('keeps the scene point under the pointer in place', () => {
    const cam = { scale: 0.7, tx: -400, ty: -120 };
    const at = { x: 420, y: 330 };
    const scene = { x: (at.x - cam.tx) / cam.scale, y: (at.y - cam.ty) / cam.scale };
    // The pointer is over scene point (1171.4, 642.9). At 0.875 that needs tx = −605 and ty =
    // −232.5, well inside the limits, so clamping does not disturb the check.
    const out = zoom(cam, 1.25, at.x, at.y, DESKTOP, SCENE, false);
    expect(out.scale).toBeCloseTo(0.875, 10);
    expect(out.tx + scene.x * out.scale).toBeCloseTo(at.x, 9);
    expect(out.ty + scene.y * out.scale).toBeCloseTo(at.y, 9);
  });

  it.each([
    ['stops at 1.35', { scale: 1.2, tx: -800, ty: -400 }, 2, DESKTOP, 1.35],
    ['stops at the fit going out', { scale: 0.6, tx: -100, ty: -50 }, 0.1, DESKTOP, 720 / 1409],
    ['cannot change a fit above 1.35', { scale: 1.5, tx: 0, ty: 0 }, 1.25, { w: 4542, h: 2113.5 }, 1.5],
    [
      'cannot change a fit above 1.35 going out',
      { scale: 1.5, tx: 0, ty: 0 },
      0.8,
      { w: 4542, h: 2113.5 },
      1.5,
    ],
  ])('%s', (_name, cam, factor, view, scale) => {
    // The fit outranks the 1.35 ceiling. A 4542 × 2113.5 view needs 1.5 to be covered, so neither
    // 1.875 going in nor 1.2 going out is accepted.
    expect(zoom(cam, factor, view.w / 2, view.h / 2, view, SCENE, false).scale).toBeCloseTo(scale, 10);
  });
});

describe('the capital view and focusing', () => {
  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])(
    'resetCam on a %s view puts scene (1570, 715) 20 px below the centre unless an edge stops it',
    (_n, view) => {
      const out = resetCam(view, SCENE, false);
      expect(out.scale).toBeCloseTo(Math.max(homeFit(view), fitAll(view, SCENE)), 10);
      const free = clampCam(
        { scale: out.scale, tx: view.w / 2 - 1570 * out.scale, ty: view.h / 2 + 20 - 715 * out.scale },
        view,
        SCENE,
        false,
      );
      // On the desktop the fit (0.511) beats homeFit (0.474), and the wanted ty of about 14.6 is
      // clamped to 0. On the phone homeFit wins with 0.767 and no edge interferes.
      expect(out).toEqual(free);
    },
  );

  it('on a phone the capital sits exactly at the centre, 20 px low', () => {
    const out = resetCam(PHONE, SCENE, false);
    expect(out.tx + 1570 * out.scale).toBeCloseTo(PHONE.w / 2, 9);
    expect(out.ty + 715 * out.scale).toBeCloseTo(PHONE.h / 2 + 20, 9);
  });

  it.each([
    ['above the covered top: comes down to stand 44 px under it', { x: 1300, y: 300 }, 230 + 44],
    ['already clear: stays where the capital view puts it', { x: 1300, y: 700 }, undefined],
    ['an unreadable point changes nothing', { x: Number.NaN, y: 300 }, undefined],
  ])('resetCam with a point to keep %s', (_name, keep, screenY) => {
    const view = { ...PHONE, top: 230, bottom: 280 };
    const plain = resetCam(view, SCENE, false);
    const out = resetCam(view, SCENE, false, keep);
    expect(out.scale).toBe(plain.scale);
    expect(out.tx).toBe(plain.tx);
    // Keeping a point in sight may shift the picture vertically, while scale and tx stay those of
    // the plain capital view.
    if (screenY === undefined) expect(out).toEqual(plain);
    else expect(keep.y * out.scale + out.ty).toBeCloseTo(screenY, 9);
  });

  it('a point to keep never brings the top edge of the picture below the covered top', () => {
    const view = { ...PHONE, top: 230, bottom: 280 };
    // Scene y = 0 would need ty = 274 to stand 44 px clear; the edge limit of 230 takes
    // precedence.
    const out = resetCam(view, SCENE, false, { x: 1300, y: 0 });
    expect(out.ty).toBeLessThanOrEqual(230);
  });

  it.each([
    ['a wide window centres left of the 420 px sheet', 1280, (1280 - 420) / 2],
    ['a window of 760 px or less uses the whole width', 760, 1280 / 2],
  ])('focusOn: %s', (_name, windowWidth, centreX) => {
    const cam = { scale: 1, tx: -900, ty: -300 };
    // Window width is passed separately from the view, so the 760 case still centres in the 1280
    // px view, at 640.
    const out = focusOn(cam, 1500, 700, DESKTOP, windowWidth, SCENE, true);
    expect(out.scale).toBe(1);
    expect(out.tx + 1500).toBeCloseTo(centreX, 9);
    expect(out.ty + 700).toBeCloseTo(360, 9);
  });

  it('focusOn brings a plot at the right edge clear of the open sheet, which a closed sheet could not', () => {
    const cam = { scale: 1, tx: 0, ty: 0 };
    // Centring at 430 needs tx = −2370, just inside the open limit of −2388. The closed limit of
    // −1748 would leave the plot at 1052, within the right-hand 420 px the sheet takes.
    const open = focusOn(cam, 2800, 700, DESKTOP, 1280, SCENE, true);
    expect(open.tx + 2800).toBeCloseTo((1280 - 420) / 2, 9);
    const closed = focusOn(cam, 2800, 700, DESKTOP, 1280, SCENE, false);
    expect(closed.tx).toBeCloseTo(1280 - 3028, 9);
  });
});

describe('plateScale', () => {
  it.each([
    [0.5, 1.35],
    [0.7, 1],
    [1.35, 0.85],
  ])('at scale %d the plates are drawn at %d', (scale, ps) => {
    // The factor falls as the camera scale rises and equals 1 at 0.7. A plain 0.7 / scale would
    // fail at both ends, giving 1.4 and about 0.52.
    expect(plateScale(scale)).toBeCloseTo(ps, 10);
  });
});
