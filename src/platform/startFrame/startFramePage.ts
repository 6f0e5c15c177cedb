// The web page's start frame: the first frame of each start clip, in the page itself, with a
// one-line script that shows the clip of the hour before the app's script has loaded. The app
// takes it away once its clip player draws (src/platform/startFrame).
import afternoon from '../../../assets/clips/afternoon.json';
import sunrise from '../../../assets/clips/sunrise.json';
import sunset from '../../../assets/clips/sunset.json';
import { START_FRAME_ID } from './types';
import { clipFirstFrameSvg, type LottieClip } from './clipFirstFrame';
import { chooseStartClip, type StartClip } from '../../ground/clipChoice';

const clips: Record<StartClip, LottieClip> = {
  sunrise: sunrise as LottieClip,
  afternoon: afternoon as LottieClip,
  sunset: sunset as LottieClip,
};

/** The start screen's clip box (AuthLoading), centred on a white page. */
const CLIP_SIZE = 300;

/** The clip of each local hour, 0 to 23, as the start screen chooses it. */
export function clipsByHour(): StartClip[] {
  return Array.from({ length: 24 }, (_, hour) => chooseStartClip(new Date(2000, 0, 1, hour, 30)));
}

/** The start frame's markup and script, put right after the app's root element. */
export function startFrameMarkup(): string {
  const frames = (Object.keys(clips) as StartClip[])
    .map((name) =>
      clipFirstFrameSvg(clips[name], CLIP_SIZE, CLIP_SIZE).replace(
        '<svg ',
        `<svg data-clip="${name}" style="display:none" `,
      ),
    )
    .join('');
  const box =
    'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;align-items:center;' +
    'justify-content:center;background:#fff;z-index:1;pointer-events:none';
  const show =
    `(function(){var c=${JSON.stringify(clipsByHour())}[new Date().getHours()];` +
    `var f=document.querySelector('#${START_FRAME_ID} [data-clip="'+c+'"]');if(f)f.style.display='';})();`;
  return `<div id="${START_FRAME_ID}" data-testid="${START_FRAME_ID}" aria-hidden="true" style="${box}">${frames}</div><script>${show}</script>`;
}

/** The exported page with the start frame after its root element (once). */
export function withStartFrame(html: string): string {
  if (html.includes(`id="${START_FRAME_ID}"`)) return html;
  const root = /<div id="root"><\/div>/;
  if (!root.test(html)) throw new Error('the page has no empty <div id="root"></div>');
  return html.replace(root, (match) => `${match}\n    ${startFrameMarkup()}`);
}
