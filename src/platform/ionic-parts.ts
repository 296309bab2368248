// Ionic's setup and overlay controllers, imported from the modules that define them. The
// package index re-exports every helper Ionic has (menus, gestures, animations, transitions),
// and a bundle that imports the index keeps all of them in the start-up chunk. The file names
// belong to the pinned Ionic version: the build and ionic-parts.test.ts fail when an upgrade
// renames them.
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
export {
  a as alertController,
  l as loadingController,
  m as modalController,
} from '@ionic/core/components/p-CVNoHMcR.js';
