// The production build pointed at the test run's stand-ins, for the tests that need the real
// build (its content policy, its chunks) rather than the dev server.
import { testLogCredentials } from './globalSetup';
import { logUrl } from './logService';
import { serveProductionBuild, type ServedBuild } from './productionBuild';
import { serviceUrl } from './service';

export function serveTestBuild(): Promise<ServedBuild> {
  return serveProductionBuild({
    service: serviceUrl(),
    logService: logUrl(),
    logUser: testLogCredentials.user,
    logPassword: testLogCredentials.password,
  });
}
