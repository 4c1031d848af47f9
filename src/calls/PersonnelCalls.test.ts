// @vitest-environment node
import { useSignedInServer, type RawAnswer } from '@/test/rawServer.fixture';
import { ServerErrorStatus } from '../core/http';
import { PersonnelCalls } from './PersonnelCalls';

/**
 * Checks against a test server that the list of technical personnel arrives in order, and that an
 * answer which is no usable list rejects instead of passing as an empty choice.
 */
const at = useSignedInServer();
const people = JSON.stringify([{ Id: 3, NameSurname: 'Ali Veli' }]);

describe('the technical personnel for an assignment', () => {
  it('delivers the persons in answer order', async () => {
    at.server.answer = () => ({ body: people });
    const list = await new PersonnelCalls().getTechnicalPersonnel();
    expect(list.map((person) => [person.Id, person.NameSurname])).toEqual([[3, 'Ali Veli']]);
    expect(at.server.requests[0]!.url).toBe('/api/MobileApiPersonal/GetTecnicalPersonal');
  });

  // The middle row has a valid empty list as its body, so it is the status 500 that must make it
  // fail.
  it.each<[string, RawAnswer, new (...args: never[]) => Error]>([
    ['null, which would open an empty choice', { body: 'null' }, TypeError],
    ['a server error with an empty list', { status: 500, body: '[]' }, ServerErrorStatus],
    ['a page in place of the list', { headers: { 'Content-Type': 'text/html' }, body: '<html>Bakımda</html>' }, ServerErrorStatus],
  ])('fails on %s, as every list does', async (_, answer, error) => {
    at.server.answer = () => answer;
    await expect(new PersonnelCalls().getTechnicalPersonnel()).rejects.toBeInstanceOf(error);
    // Each call installs a new empty shared list before it asks, so a failure leaves that one
    // empty.
    expect(PersonnelCalls.technicalPersonnel).toEqual([]);
  });
});
