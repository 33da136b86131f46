// Serves the built app against the fake ERP server with its demo data for a first look: npm run fake-server
import { FAKE_USER } from './fake-server';
import { demoServer } from './demo-data';

const port = Number(process.env['PORT'] ?? 8100);
const server = demoServer({ '/': 'dist/e2e', '/harness/': 'dist/harness' });
server.start(port).then((url) => {
  console.log(`Fake ERP server and app on ${url}`);
  console.log(`In the app, set the server address to ${url} (Einstellungen).`);
  console.log(`Log on as "${FAKE_USER.username}" with the password "${FAKE_USER.password}" (Anmelden), then "Datenabgleich".`);
});
