import path from 'node:path';

import afternoon from '../assets/clips/afternoon.json';
import sunrise from '../assets/clips/sunrise.json';
import sunset from '../assets/clips/sunset.json';
import { clipFirstFrameSvg, type LottieClip } from '../src/platform/startFrame/clipFirstFrame';
import { expect, test } from './fixtures';

const clips = { sunrise, afternoon, sunset } as Record<string, LottieClip>;
const player = path.join(
  __dirname,
  '..',
  'node_modules',
  'lottie-web',
  'build',
  'player',
  'lottie_light_canvas.js',
);

test('the page shows the clip of the local hour before the app has loaded', async ({
  page,
  cloudUrl,
}) => {
  // The app's script never arrives: what shows is the page's own.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  for (const [time, clip] of [
    ['04:59', 'sunset'],
    ['05:00', 'sunrise'],
    ['12:00', 'afternoon'],
    ['17:00', 'sunset'],
  ] as const) {
    await page.clock.setFixedTime(new Date(`2026-06-01T${time}:00`));
    await page.goto(cloudUrl);
    const shown = page.locator('#start-frame svg:visible');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute('data-clip', clip);
    const box = await shown.boundingBox();
    const viewport = page.viewportSize()!;
    // Where the start screen draws its clip: 300 × 300, centred.
    expect(box).toEqual({
      x: (viewport.width - 300) / 2,
      y: (viewport.height - 300) / 2,
      width: 300,
      height: 300,
    });
  }
});

test("each clip's page frame matches the player's first frame", async ({ page }) => {
  await page.setContent('<body style="margin:0"></body>');
  await page.addScriptTag({ path: player });
  for (const [name, clip] of Object.entries(clips)) {
    const differing = await page.evaluate(
      async ({ data, svg }) => {
        const size = 300;
        const holder = document.createElement('div');
        holder.style.cssText = `width:${size}px;height:${size}px`;
        document.body.replaceChildren(holder);
        const lottie = (window as unknown as { lottie: typeof import('lottie-web').default })
          .lottie;
        const animation = lottie.loadAnimation({
          container: holder,
          renderer: 'canvas',
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.goToAndStop(0, true);
        const drawn = holder.querySelector('canvas')!;
        const reference = document.createElement('canvas');
        reference.width = size;
        reference.height = size;
        const referenceContext = reference.getContext('2d')!;
        referenceContext.drawImage(drawn, 0, 0, size, size);

        const image = new Image();
        image.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        await image.decode();
        const ours = document.createElement('canvas');
        ours.width = size;
        ours.height = size;
        const oursContext = ours.getContext('2d')!;
        oursContext.drawImage(image, 0, 0);

        const a = referenceContext.getImageData(0, 0, size, size).data;
        const b = oursContext.getImageData(0, 0, size, size).data;
        let count = 0;
        for (let i = 0; i < a.length; i += 4) {
          const delta = Math.max(
            Math.abs(a[i]! - b[i]!),
            Math.abs(a[i + 1]! - b[i + 1]!),
            Math.abs(a[i + 2]! - b[i + 2]!),
          );
          if (delta > 8) count += 1;
        }
        animation.destroy();
        return count;
      },
      { data: clip, svg: clipFirstFrameSvg(clip, 300, 300) },
    );
    // Edges are smoothed a little differently (a few hundred pixels); a ray turned the wrong
    // way or a wrong shape, colour or order differs by thousands.
    expect(differing, name).toBeLessThan(600);
  }
});
