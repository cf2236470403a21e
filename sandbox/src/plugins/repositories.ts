import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { contactsRepository } from '../repositories/contacts';
import { merchantsRepository } from '../repositories/merchants';
import { payerCodesRepository } from '../repositories/payerCodes';
import { settlementsRepository } from '../repositories/settlements';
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
};

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** Each resource's SQL, over the main connection's prepared statements. */
export const repositoriesPlugin = fp(
  async (app: FastifyInstance) => {
    const st = app.statements;
    app.decorate('repos', {
      users: usersRepository(st),
      merchants: merchantsRepository(st),
      stores: storesRepository(st),
      trades: tradesRepository(st),
      settlements: settlementsRepository(st),
      contacts: contactsRepository(st),
      payerCodes: payerCodesRepository(st),
    });
  },
  { name: 'repositories', dependencies: ['database'] },
);
