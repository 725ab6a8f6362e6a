/*
 * Turns the answers of the family calls into Client records for the cubit; each answer passes
 * requireSuccess before its content is used.
 */
import { Client, JsonReader } from '../../../models';
import { QELException, requireSuccess } from '../../../services/api';
import { FamilySafetyDataSrc } from './familysafety-data-src';

export const USER_IS_NULL = 'FamilySafetyRepo.fetchRequestData: user is null';

export class FamilysafetyRepo {
  constructor(private readonly dataSrc: FamilySafetyDataSrc = new FamilySafetyDataSrc()) {}

  async fetchList(): Promise<Client[]> {
    const envelope = requireSuccess(await this.dataSrc.fetchList());
    const r = JsonReader.of(envelope, 'response');
    return r.list('members', Client.fromMap, [], r.map.members);
  }

  async add(memberId: string): Promise<void> {
    requireSuccess(await this.dataSrc.add(memberId));
  }

  async fetchRequestData(requesterId: string): Promise<Client> {
    const envelope = requireSuccess(await this.dataSrc.fetchRequestData(requesterId));
    // An accepted answer may still lack the user. Throwing a QELException matters: the cubit
    // passes on its text, but drops that of other errors.
    if (envelope.user === undefined || envelope.user === null) {
      throw new QELException(USER_IS_NULL);
    }
    return Client.fromMap(envelope.user, 'user');
  }
}
