import { classeModelFromJson, exchanges } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createContentServer } from './contentServer';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

test.each([1, 2])('the reference server lists the classes of system %i, accented names intact', async (education) => {
  const log = { debug: jest.fn(), error: jest.fn() };
  const server = createContentServer({ baseUrl: reference.url, log });
  const model = await server.getRecord(exchanges.classeConnexion, { id: String(education) }, classeModelFromJson);
  expect(model?.CLASSE.length).toBeGreaterThan(0);
  expect(new Set(model?.CLASSE.map((classe) => classe.education))).toEqual(new Set([education]));
  expect(model?.CLASSE.map((classe) => classe.name)).toContain('Première');
  expect(log.error).not.toHaveBeenCalled();
});
