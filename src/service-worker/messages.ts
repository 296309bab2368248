// What the page and its service worker say to each other. Every request but the leaving
// notice carries a port for the reply.

/** The page at start: activate the waiting version if no other window runs the old one. */
export const MsgActivateIfAlone = 'activate-if-alone';
/** The page after start: which offline copies were found damaged and loaded from the network. */
export const MsgDamagedCopies = 'damaged-copies';

/** A page going away for good (a reload's old page): it no longer counts as a window. */
export const MsgLeaving = 'leaving';

export type WorkerRequest =
  | { type: typeof MsgActivateIfAlone }
  | { type: typeof MsgDamagedCopies }
  | { type: typeof MsgLeaving };

export interface ActivateReply {
  activated: boolean;
}

export interface DamagedReply {
  urls: string[];
}
