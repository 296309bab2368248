// What the page and its service worker say to each other. Every request carries a port for
// the reply.

/** The page at start: activate the waiting version if no other window runs the old one. */
export const MsgActivateIfAlone = 'activate-if-alone';
/** The page after start: which offline copies were found damaged and loaded from the network. */
export const MsgDamagedCopies = 'damaged-copies';
/** The page at start, after a reload: which window the reload replaced. */
export const MsgReplacedWindow = 'replaced-window';

export type WorkerRequest =
  /** `leaving`: a window on its way out, which does not count. */
  | { type: typeof MsgActivateIfAlone; leaving?: string }
  | { type: typeof MsgDamagedCopies }
  | { type: typeof MsgReplacedWindow };

export interface ActivateReply {
  activated: boolean;
}

export interface ReplacedReply {
  id: string | null;
}

export interface DamagedReply {
  urls: string[];
}
