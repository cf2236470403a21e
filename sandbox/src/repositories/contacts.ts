import type { Statements } from '../db/statements';

export type NewContact = { email: string; linkMan: string; name: string; tel: string; at: number };

/** Contact requests from the registration endpoint. */
export function contactsRepository({ sql }: Statements) {
  return {
    add: (c: NewContact) =>
      void sql('INSERT INTO contacts (email, link_man, name, tel, created_at) VALUES (?, ?, ?, ?, ?)').run(
        c.email,
        c.linkMan,
        c.name,
        c.tel,
        c.at,
      ),
    all: () =>
      sql(
        'SELECT email, link_man AS linkMan, name, tel, created_at AS createdAt FROM contacts ORDER BY id',
      ).all(),
  };
}

export type ContactsRepository = ReturnType<typeof contactsRepository>;
