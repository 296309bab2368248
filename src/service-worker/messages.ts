// What the page and its service worker say to each other. Every request carries a port for
// the reply.

/** The page at start: activate the waiting version if no other window runs the old one. */
export const MsgActivateIfAlone = 'activate-if-alone';
/** The page after start: which offline copies were found damaged and loaded from the network. */
export const MsgDamagedCopies = 'damaged-copies';

export type WorkerRequest = { type: typeof MsgActivateIfAlone } | { type: typeof MsgDamagedCopies };

export interface ActivateReply {
  activated: boolean;
}

export interface DamagedReply {
  urls: string[];
}
