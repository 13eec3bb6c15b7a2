// The whole app with push messages a test delivers: window.pushFake.deliverMessage(...) and the others.
import { FakePushMessaging } from '../../src/platform/push/fake.ts';
import { setPush } from '../../src/platform/push/index.ts';

const fake = new FakePushMessaging();
setPush(fake);
Object.assign(window, { pushFake: fake });
await import('../../src/main.tsx');
