import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { contactsRepository } from '../repositories/contacts';
import { merchantsRepository } from '../repositories/merchants';
import { payerCodesRepository } from '../repositories/payerCodes';
import { recordsRepository } from '../repositories/records';
import { settlementsRepository } from '../repositories/settlements';
import { signedInRepository } from '../repositories/signedIn';
import { storesRepository } from '../repositories/stores';
import { tradesRepository } from '../repositories/trades';
import { usersRepository } from '../repositories/users';

export type Repositories = {
  users: ReturnType<typeof usersRepository>;
  merchants: ReturnType<typeof merchantsRepository>;
  stores: ReturnType<typeof storesRepository>;
  trades: ReturnType<typeof tradesRepository>;
  settlements: ReturnType<typeof settlementsRepository>;
  contacts: ReturnType<typeof contactsRepository>;
  payerCodes: ReturnType<typeof payerCodesRepository>;
  signedIn: ReturnType<typeof signedInRepository>;
  records: ReturnType<typeof recordsRepository>;
};

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** Each resource's SQL, over the main connection's prepared statements; routes and rules write none. */
export const repositoriesPlugin = fp(
  async (app: FastifyInstance) => {
    const st = app.statements;
    const users = usersRepository(st);
    const merchants = merchantsRepository(st);
    app.decorate('repos', {
      users,
      merchants,
      stores: storesRepository(st),
      trades: tradesRepository(st),
      settlements: settlementsRepository(st),
      contacts: contactsRepository(st),
      payerCodes: payerCodesRepository(st),
      signedIn: signedInRepository(app.db, st, users, merchants),
      records: recordsRepository(st),
    });
  },
  { name: 'repositories', dependencies: ['database'] },
);
