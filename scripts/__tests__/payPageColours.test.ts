/**
 * The stand-in server's pay page keeps a copy of the app's colours and font,
 * since the server runs none of the app's code. This check, outside server/,
 * holds the copy to the app's theme.
 */
import { PAY_PAGE_COLOURS, PAY_PAGE_FONT } from '../../server/src/http/payPage';
import { startTestServer, type TestServer } from '../../server/__tests__/harness';
import { colors } from '../../src/ui/theme';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it("the pay page draws in the app's own colours and font", async () => {
  const wrong = Object.entries(PAY_PAGE_COLOURS).filter(
    ([role, value]) => colors[role as keyof typeof colors] !== value,
  );
  expect(wrong).toEqual([]);
  const page = await server.call('GET', '/pay');
  const written = new Set(page.text.match(/#[0-9A-Fa-f]{6}\b/g));
  expect([...written].filter((hex) => !Object.values<string>(colors).includes(hex))).toEqual([]);
  expect(page.text).toContain(`font-family: ${PAY_PAGE_FONT};`);
});
