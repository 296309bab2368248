// package.json's "capacitor:copy:after": Capacitor names the platform and the app's root.
import { addPagePolicy } from './phone-page-policy.ts';

const page = addPagePolicy(
  process.env.CAPACITOR_ROOT_DIR ?? process.cwd(),
  process.env.CAPACITOR_PLATFORM_NAME ?? '',
);
if (page) {
  process.stdout.write(`Content policy written into ${page}\n`);
}
