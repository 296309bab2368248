// One PIN check in Node, on the app's own code path; prints the time in ms.
import { digestPin, pinMatches } from '../src/sign-in/pin-digest';
import { nodeCrypto, useFakePlatform } from '../test/support/fake';

useFakePlatform({ crypto: nodeCrypto });
const stored = await digestPin('2468');
const times: number[] = [];
for (let i = 0; i < 3; i += 1) {
  const start = performance.now();
  await pinMatches('2468', stored);
  times.push(performance.now() - start);
}
console.log(times.sort((a, b) => a - b)[1].toFixed(1));
