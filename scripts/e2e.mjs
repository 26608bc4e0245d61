// The browser journeys alone: builds the test app, then runs the journeys the arguments name
// (all of them by default), e.g. `npm run test:e2e -- e2e/catalog.e2e.ts --project light`.
import { buildTestApp, prepareJourneys, runJourneys } from './journeys.mjs';

const env = prepareJourneys();
const built = await buildTestApp(env);
process.exit(built === 0 ? await runJourneys(process.argv.slice(2), env) : built);
