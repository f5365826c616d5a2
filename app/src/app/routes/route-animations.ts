import { createAnimation, type Animation } from '@ionic/core/components';

/** What Ionic hands an animation builder for a page change. */
interface PageTransition {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
}

const FADE_MS = 300;
export const FADE_THROUGH_MS = 600;

/** The default route transition: the new screen fades in over the old one. */
export function fadeAnimation(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl } = opts as PageTransition;
  const entering = createAnimation().addElement(enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_MS).easing('ease-out').addAnimation(entering);
  if (leavingEl) root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

/**
 * Fade-through between tabs: the old screen fades out over the first 35 %, then the new one fades in
 * while growing from 92 %; the white screen background shows between them.
 */
export function fadeThroughAnimation(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl } = opts as PageTransition;
  const entering = createAnimation()
    .addElement(enteringEl)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0.92)' },
      { offset: 0.35, opacity: '0', transform: 'scale(0.92)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  const root = createAnimation().duration(FADE_THROUGH_MS).easing('ease-in-out').addAnimation(entering);
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .keyframes([
          { offset: 0, opacity: '1' },
          { offset: 0.35, opacity: '0' },
          { offset: 1, opacity: '0' },
        ]),
    );
  }
  return root;
}
