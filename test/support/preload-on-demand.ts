// The app loads some code on demand (English labels, registration, About, the earlier
// version's account reader, the client service, each account's balance, quick unlock). Flow tests wait for the app by
// turns of the event loop, and the first load of a module through the test's transform takes
// longer than that: load them up front, as a warm cache would have them.
import { LanguageEN, loadLanguage } from '../../src/labels/lookup';

await Promise.all([
  loadLanguage(LanguageEN),
  import('../../src/sign-in/registration'),
  import('../../src/shell/about'),
  import('../../src/migration/earlier-account'),
  import('../../src/service/get-client'),
  import('../../src/service/get-account-balance'),
  import('../../src/screens/accounts/balance-refresh'),
  import('../../src/sign-in/quick-unlock'),
]);
