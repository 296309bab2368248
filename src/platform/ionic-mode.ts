// Ionic's look for this device, worked out the way Ionic does it: what is drawn before Ionic's
// code arrives (the PIN prompt) already has the phone's look, and Ionic is then handed the
// same answer, so the two never disagree.
export type IonicMode = 'ios' | 'md';

const IosModeClass: IonicMode = 'ios';
const MdModeClass: IonicMode = 'md';

export function ionicModeOf(userAgent: string, coarsePointer: boolean): IonicMode {
  const ipad = /iPad/i.test(userAgent) || (/Macintosh/i.test(userAgent) && coarsePointer);
  return /iPhone|iPod/i.test(userAgent) || ipad ? IosModeClass : MdModeClass;
}

export function pageIonicMode(win: Window = window): IonicMode {
  return ionicModeOf(win.navigator.userAgent, win.matchMedia('(any-pointer:coarse)').matches);
}

/** Ionic's palettes (the dark one included) hang on the mode class of <html>. */
export function markIonicMode(doc: Document = document): IonicMode {
  const mode = pageIonicMode(doc.defaultView ?? window);
  const root = doc.documentElement;
  if (!root.classList.contains(IosModeClass) && !root.classList.contains(MdModeClass)) {
    root.classList.add(mode);
  }
  return mode;
}
