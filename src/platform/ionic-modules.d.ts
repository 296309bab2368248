// Ionic's components folder ships no types for these modules: the ones that define
// `initialize` and the overlay controllers (typed as the package index re-exports them), and
// its own build of ion-icon.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

declare module '@ionic/core/components/p-CVNoHMcR.js' {
  export const a: typeof import('@ionic/core/components').alertController;
  export const l: typeof import('@ionic/core/components').loadingController;
  export const m: typeof import('@ionic/core/components').modalController;
}

declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
